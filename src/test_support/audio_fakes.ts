// Fakes of the audio effects for unit tests: the Cache API, the player and the network.
import type { CacheLike, CacheStorageLike } from '../platform/timed_store';
import type { AudioPlayer, Unsubscribe } from '../platform/audio_player';

interface StoredEntry {
  readonly body: Uint8Array;
  readonly headers: [string, string][];
}

/** An in-memory Cache API: each match gives a fresh Response, as the real one does. */
export class FakeCacheStorage implements CacheStorageLike {
  readonly caches = new Map<string, Map<string, StoredEntry>>();

  entries(name: string): Map<string, StoredEntry> {
    let entries = this.caches.get(name);
    if (!entries) {
      entries = new Map();
      this.caches.set(name, entries);
    }
    return entries;
  }

  open(name: string): Promise<CacheLike> {
    const entries = this.entries(name);
    return Promise.resolve({
      async match(url: string) {
        const entry = entries.get(url);
        if (!entry) return undefined;
        return new Response(entry.body.slice(), { headers: entry.headers });
      },
      async put(url: string, response: Response) {
        const body = new Uint8Array(await response.arrayBuffer());
        entries.set(url, { body, headers: [...response.headers.entries()] });
      },
      async delete(url: string) {
        return entries.delete(url);
      },
      async keys() {
        return [...entries.keys()].map((url) => ({ url }));
      },
    });
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  durationMs = 2000;
  failOnSource: Error | undefined;
  source: Uint8Array | undefined;
  sourceType: string | undefined;
  playing = false;
  released = false;
  plays = 0;
  private readonly positions = new Set<(ms: number) => void>();
  private readonly completions = new Set<() => void>();

  setSourceBytes(bytes: Uint8Array, type?: string): Promise<void> {
    if (this.failOnSource) return Promise.reject(this.failOnSource);
    this.source = bytes;
    this.sourceType = type;
    return Promise.resolve();
  }
  getDuration(): Promise<number> {
    return Promise.resolve(this.durationMs);
  }
  onPosition(listener: (ms: number) => void): Unsubscribe {
    this.positions.add(listener);
    return () => this.positions.delete(listener);
  }
  onComplete(listener: () => void): Unsubscribe {
    this.completions.add(listener);
    return () => this.completions.delete(listener);
  }
  play(): Promise<void> {
    this.plays++;
    this.playing = true;
    return Promise.resolve();
  }
  pause(): void {
    this.playing = false;
  }
  resume(): Promise<void> {
    this.playing = true;
    return Promise.resolve();
  }
  release(): void {
    this.released = true;
    this.playing = false;
  }

  /** The bytes it was given, as text. */
  get sourceText(): string | undefined {
    return this.source && new TextDecoder().decode(this.source);
  }
  reportPosition(ms: number): void {
    for (const listener of [...this.positions]) listener(ms);
  }
  complete(): void {
    this.playing = false;
    for (const listener of [...this.completions]) listener();
  }
  get listenerCount(): number {
    return this.positions.size + this.completions.size;
  }
}

export interface FakeRoute {
  status?: number;
  body?: string;
  type?: string;
  /** Holds the answer until `release` is called. */
  hold?: boolean;
}

/** A fetch that answers from a table of routes and records each request. */
export class FakeNetwork {
  readonly requests: { url: string; signal: AbortSignal | undefined }[] = [];
  private readonly routes = new Map<string, FakeRoute>();
  private readonly held: (() => void)[] = [];

  route(url: string, route: FakeRoute): this {
    this.routes.set(url, route);
    return this;
  }

  /** Lets held answers through. */
  release(): void {
    for (const go of this.held.splice(0)) go();
  }

  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const signal = init?.signal ?? undefined;
    this.requests.push({ url, signal });
    const route = this.routes.get(url) ?? { status: 404, body: 'Not Found' };
    const answer = () =>
      new Response(route.body ?? '', {
        status: route.status ?? 200,
        headers: { 'content-type': route.type ?? 'audio/wav' },
      });
    return new Promise<Response>((resolve, reject) => {
      const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
      if (signal?.aborted) return abort();
      signal?.addEventListener('abort', abort);
      if (route.hold) this.held.push(() => resolve(answer()));
      else resolve(answer());
    });
  };

  requestsFor(url: string): number {
    return this.requests.filter((request) => request.url === url).length;
  }
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
