// The HTTP layer over a fetch handed in (the platform's, or a test's fake).
import type { FetchFn } from '../platform/fetch';
import { NetworkFailure } from './api_failure';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpAnswer {
  readonly status: number;
  /** How long the server asks to wait before trying again (`Retry-After`), when it says. */
  readonly retryAfterMs?: number;
  /** The body as text, in the charset the answer names, else UTF-8 (JSON's own encoding). */
  text(): Promise<string>;
  /** One header of the answer; null when it has none (or may not be read here). */
  header(name: string): string | null;
}

function networkFailure(error: unknown): NetworkFailure {
  const message = error instanceof Error ? error.message : String(error);
  return new NetworkFailure(message, { cause: error });
}

/** The charset parameter of a Content-Type value, when it has one. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name = '', value = ''] = parameter.split('=', 2);
    if (name.trim().toLowerCase() === 'charset') {
      const charset = value.trim().replace(/^"(.*)"$/, '$1');
      return charset === '' ? undefined : charset;
    }
  }
  return undefined;
}

/** A `Retry-After` value, seconds or an HTTP date, as milliseconds from `now`. */
export function retryAfterMs(value: string | null, now: number): number | undefined {
  if (value === null || value.trim() === '') return undefined;
  if (/^\d+$/.test(value.trim())) return Number(value.trim()) * 1000;
  // An HTTP date ("Sat, 24 Oct 2026 18:00:05 GMT"); Date.parse alone takes far more.
  if (!/^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/.test(value.trim()))
    return undefined;
  return Math.max(0, Date.parse(value) - now);
}

function decoderFor(charset: string | undefined): TextDecoder {
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset);
    } catch {
      // A charset the platform does not know: UTF-8 is the best guess for JSON.
    }
  }
  return new TextDecoder('utf-8');
}

/** Sends a request and reads its whole answer; with a time-out, giving up after it. */
export async function send(
  fetch: FetchFn,
  method: HttpMethod,
  url: string,
  headers: ReadonlyArray<readonly [string, string]>,
  body?: string,
  options: {
    readonly timeoutMs?: number;
    /** Ask the server even for an answer the browser holds (a conditional request, 304 if same). */
    readonly revalidate?: boolean;
  } = {},
): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The time-out covers the body too: a CMS that sends headers and then stalls also ends.
  const deadline = new Promise<never>((_, reject) => {
    const limit = options.timeoutMs;
    if (limit === undefined) return;
    timer = setTimeout(() => {
      controller.abort();
      reject(new NetworkFailure(`no answer within ${limit / 1000} s`));
    }, limit);
  });
  const exchange = async (): Promise<HttpAnswer> => {
    let response: Response;
    let bytes: ArrayBuffer;
    try {
      response = await fetch(url, {
        method,
        headers: headers.map(([name, value]): [string, string] => [name, value]),
        signal: controller.signal,
        ...(options.revalidate ? { cache: 'no-cache' as const } : {}),
        ...(body === undefined ? {} : { body }),
      });
      bytes = await response.arrayBuffer();
    } catch (error) {
      throw networkFailure(error);
    }
    const text = decoderFor(charsetOf(response.headers.get('Content-Type'))).decode(bytes);
    const wait = retryAfterMs(response.headers.get('Retry-After'), Date.now());
    return {
      status: response.status,
      text: () => Promise.resolve(text),
      header: (name) => response.headers.get(name),
      ...(wait === undefined ? {} : { retryAfterMs: wait }),
    };
  };
  try {
    return await Promise.race([exchange(), deadline]);
  } finally {
    clearTimeout(timer);
  }
}
