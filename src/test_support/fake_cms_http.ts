// A CMS over fetch, in memory: Strapi's pagination, page-size caps, faults of a bad network,
// and a saved-answer store; for tests of the client and of the screens above it.
import type { FetchFn } from '../platform/fetch';
import type { SavedEntry, TimedTextStore } from '../api/saved_answers';

export const ORIGIN = 'https://cms.example.org';
export const DEVICE = 'device-1';

export type Entry = { id: number; attributes: Record<string, unknown> };
const place = { coordinates: { lat: 62.24, lng: 25.72 } };
const benefit = (id: number): Entry => ({
  id,
  attributes: { title: `Benefit ${id}`, benefitText: '-20 %', description: 'D' },
});

/** A CMS in memory that serves pages of at most `cap` entries, with Strapi's pagination. */
export class FakeCms {
  cap = 999;
  readonly collections: Record<string, Entry[]> = {
    attractions: [1, 2, 3, 4, 5].map((id) => ({
      id,
      attributes: {
        title: `Attraction ${id}`,
        category: 'permanent-attraction',
        subTitle: 'S',
        location: place,
        image: { data: null },
        sound: { data: null },
      },
    })),
    partners: [1, 2, 3].map((id) => ({
      id,
      attributes: { name: `Partner ${id}`, category: 'shop', location: place },
    })),
    // Listed coupons name their partner.
    benefits: [1, 2, 3, 4].map((id) => {
      const entry = benefit(id);
      const partner = {
        id: 1,
        attributes: { name: 'Partner 1', category: 'shop', location: place },
      };
      return { ...entry, attributes: { ...entry.attributes, partner: { data: partner } } };
    }),
    'favourite-users': [11, 12, 13].map((id) => ({
      id,
      attributes: { deviceIdentifier: DEVICE, attraction: { data: { id: id - 10 } } },
    })),
    'favourite-partners': [21, 22, 23].map((id) => ({
      id,
      attributes: { deviceIdentifier: DEVICE, partner: { data: { id: id - 20 } } },
    })),
    walks: [
      {
        id: 1,
        attributes: {
          title: 'Walk 1',
          stepFree: false,
          path: null,
          picture: { data: null },
          stops: {
            data: [1, 2].map((id) => ({
              id,
              attributes: { title: `Attraction ${id}`, location: place },
            })),
          },
        },
      },
    ],
    'benefit-users': [31, 32, 33].map((id) => ({
      id,
      attributes: { deviceIdentifier: DEVICE, benefit: { data: benefit(id - 30) } },
    })),
  };
  readonly requests: { method: string; url: string }[] = [];
  /** A fault for the requests of one collection (or of every one). */
  fault: { collection?: string; kind: Fault } | undefined;
  writeStatus: number | undefined;
  /** Lists answer with an entity tag and 304 to a request that holds the current one. */
  entityTags = false;
  /** How many requests were answered 304. */
  notModified = 0;

  readonly fetch: FetchFn = (url, init) => {
    const method = init?.method ?? 'GET';
    this.requests.push({ method, url });
    const address = new URL(url);
    const [, , collection = '', id] = address.pathname.split('/');
    const fault = this.fault;
    if (fault && (fault.collection === undefined || fault.collection === collection)) {
      return faulty(fault.kind, init?.signal ?? undefined);
    }
    if (method !== 'GET') return Promise.resolve(this.write(method, collection, id, init?.body));
    const asked = Number(address.searchParams.get('pagination[pageSize]') ?? 25);
    const size = Math.min(asked, this.cap);
    const page = Number(address.searchParams.get('pagination[page]') ?? 1);
    const all = this.collections[collection];
    // As Strapi answers a path it has no route for (and a single type without its entry).
    if (all === undefined) return Promise.resolve(new Response('{"data":null}', { status: 404 }));
    const data = all.slice((page - 1) * size, page * size);
    const pageCount = Math.ceil(all.length / size);
    const meta = { pagination: { page, pageSize: size, pageCount, total: all.length } };
    const body = JSON.stringify({ data, meta });
    if (!this.entityTags) return Promise.resolve(Response.json({ data, meta }));
    const tag = `"${hashOf(body)}"`;
    const held = new Headers(init?.headers).get('If-None-Match');
    if (held === tag) {
      this.notModified++;
      return Promise.resolve(new Response(null, { status: 304 }));
    }
    return Promise.resolve(
      new Response(body, { headers: { 'Content-Type': 'application/json', ETag: tag } }),
    );
  };

  private write(method: string, collection: string, id: string | undefined, body: unknown) {
    const list = this.collections[collection]!;
    if (this.writeStatus !== undefined) return new Response('{}', { status: this.writeStatus });
    if (method === 'DELETE') {
      const index = list.findIndex((e) => e.id === Number(id));
      if (index < 0) return new Response('{"data":null}', { status: 404 });
      return Response.json({ data: list.splice(index, 1)[0] });
    }
    const fields = (JSON.parse(body as string) as { data: Record<string, number | string> }).data;
    const entry: Entry = { id: 100 + list.length, attributes: { deviceIdentifier: DEVICE } };
    if ('attraction' in fields) entry.attributes.attraction = { data: { id: fields.attraction } };
    if ('partner' in fields) entry.attributes.partner = { data: { id: fields.partner } };
    if ('benefit' in fields) entry.attributes.benefit = { data: benefit(Number(fields.benefit)) };
    list.push(entry);
    return Response.json({ data: entry });
  }
}

function hashOf(text: string): string {
  let hash = 5381;
  for (let i = 0; i < text.length; i++) hash = (hash * 33) ^ text.charCodeAt(i);
  return (hash >>> 0).toString(16);
}

/** Every way a request can fail here, for the bad-network tables. */
export const FAULTS = [
  'status 500',
  'dropped connection',
  'malformed JSON',
  'wrong shape',
  'no answer',
] as const;
export type Fault = (typeof FAULTS)[number];

function faulty(kind: Fault, signal: AbortSignal | undefined): Promise<Response> {
  switch (kind) {
    case 'status 500':
      return Promise.resolve(new Response('{"error":"boom"}', { status: 500 }));
    case 'dropped connection':
      return Promise.reject(new TypeError('Failed to fetch'));
    case 'malformed JSON':
      return Promise.resolve(new Response('{"data":[{"id":1,'));
    case 'wrong shape':
      return Promise.resolve(Response.json({ data: { unexpected: true } }));
    case 'no answer':
      return new Promise((_, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
  }
}

export class MemoryTextStore implements TimedTextStore {
  readonly entries = new Map<string, SavedEntry>();
  /** Puts waiting for `release()`, as on a slow store; none: puts end at once. */
  private held: (() => void)[] | undefined;

  get(key: string) {
    return Promise.resolve(this.entries.get(key));
  }
  put(key: string, text: string) {
    const savedAt = new Date();
    const write = () => void this.entries.set(key, { text, savedAt });
    if (!this.held) return Promise.resolve(write());
    const held = this.held;
    return new Promise<void>((done) => held.push(() => done(write())));
  }
  /** From now on puts wait until `release()`. */
  hold(): void {
    this.held ??= [];
  }
  /** Ends the waiting puts, in order, and lets later ones end at once. */
  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const put of held) put();
  }
}
