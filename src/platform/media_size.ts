// The size of a picture or clip on its server, asked with a HEAD request (no body crosses).
import { browserFetch, type FetchFn } from './fetch';

export async function mediaSize(
  url: string,
  signal?: AbortSignal,
  fetch: FetchFn = browserFetch,
): Promise<number | undefined> {
  const response = await fetch(url, { method: 'HEAD', mode: 'cors', credentials: 'omit', signal });
  if (!response.ok) return undefined;
  const length = response.headers.get('content-length');
  if (length === null || !/^\d+$/.test(length.trim())) return undefined;
  return Number(length);
}
