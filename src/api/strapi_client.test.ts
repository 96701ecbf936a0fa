import { beforeEach, describe, expect, it } from 'vitest';
import type { FetchFn } from '../platform/fetch';
import { rememberDeviceId } from '../preferences/device_identifier';
import { ApiException, NetworkFailure } from './api_failure';
import { encodeFormComponent } from './form_encoding';
import { StrapiContentType } from './cms_collections';
import { StrapiClient } from './strapi_client';

const ORIGIN = 'https://cms.example.org';
const TOKEN = 'a'.repeat(256);
const DEVICE = 'device-1';

interface Sent {
  readonly url: string;
  readonly method: string;
  readonly headers: [string, string][];
  readonly body: string | undefined;
}

type Answer = { status: number; body: string | Uint8Array; contentType?: string };

let sent: Sent[];
let answers: Answer[];
let deviceAsks: number;
let deviceSource: () => Promise<string>;
let network: FetchFn;
// Looked up per request, so a test can swap the network of a client it already made.
const fetchNow: FetchFn = (url, init) => network(url, init);

function answer(status: number, body: string | Uint8Array = '', contentType?: string): void {
  answers.push({ status, body, ...(contentType ? { contentType } : {}) });
}

function client(): StrapiClient {
  return new StrapiClient({
    origin: ORIGIN,
    token: TOKEN,
    deviceIdSource: deviceSource,
    fetch: fetchNow,
  });
}

const META = '{"pagination":{"page":1,"pageSize":999,"pageCount":1,"total":0}}';
const BENEFIT = (id: number) =>
  `{"id":${id},"attributes":{"title":"Kahvi","benefitText":"-20 %","description":"D"}}`;
const CLAIMS = (...ids: number[]) =>
  `{"data":[${ids
    .map(
      (id, i) =>
        `{"id":${i + 1},"attributes":{"deviceIdentifier":"${DEVICE}","benefit":{"data":${BENEFIT(id)}}}}`,
    )
    .join(',')}]}`;
const FAVOURITE = `{"data":{"id":41,"attributes":{"deviceIdentifier":"${DEVICE}","attraction":{"data":{"id":3}}}}}`;
const PARTNER = `{"id":3,"attributes":{"name":"Kahvila","category":"shop","location":{"coordinates":{"lat":62.2,"lng":25.7}}}}`;
const AUTH: [string, string] = ['Authorization', `Bearer ${TOKEN}`];
const WRITE: [string, string][] = [['Content-Type', 'application/json'], AUTH];

beforeEach(() => {
  sent = [];
  answers = [];
  deviceAsks = 0;
  // One run of the app: the identifier, once known, is not asked for again.
  deviceSource = rememberDeviceId(() => {
    deviceAsks++;
    return Promise.resolve(DEVICE);
  });
  network = (url: string, init?: RequestInit) => {
    sent.push({
      url,
      method: init?.method ?? 'GET',
      headers: init?.headers as [string, string][],
      body: init?.body as string | undefined,
    });
    const next = answers.shift();
    if (!next) return Promise.reject(new Error('no answer prepared'));
    const headers = next.contentType ? { 'Content-Type': next.contentType } : undefined;
    // A 204 carries no body: the platform's Response refuses one.
    const body = next.status === 204 ? null : (next.body as BodyInit);
    return Promise.resolve(new Response(body, { status: next.status, headers }));
  };
});

describe('StrapiClient requests', () => {
  it('lists attractions in Finnish with the exact query and only the authorization header', async () => {
    answer(200, `{"data":[],"meta":${META}}`);
    await client().listAttractions('fi');
    expect(sent).toEqual([
      {
        url: `${ORIGIN}/api/attractions?populate=image%2Csound&pagination%5BpageSize%5D=999&locale=fi`,
        method: 'GET',
        headers: [AUTH],
        body: undefined,
      },
    ]);
    expect(deviceAsks).toBe(0);
  });

  it.each([
    [
      'partners',
      (c: StrapiClient) => c.listPartners('en'),
      `{"data":[],"meta":${META}}`,
      '/api/partners?populate=image%2Cbenefits&pagination%5BpageSize%5D=999&locale=en',
    ],
    [
      'benefits',
      (c: StrapiClient) => c.listBenefits('fi'),
      '{"data":[]}',
      '/api/benefits?populate%5Bimage%5D%5Bfields%5D%5B0%5D=url&populate%5Bimage%5D%5Bfields%5D%5B1%5D=width' +
        '&populate%5Bimage%5D%5Bfields%5D%5B2%5D=height&populate%5Bimage%5D%5Bfields%5D%5B3%5D=formats&populate%5Bpartner%5D=true&pagination%5BpageSize%5D=999&locale=fi',
    ],
    [
      'walks',
      (c: StrapiClient) => c.listWalks('en'),
      `{"data":[],"meta":${META}}`,
      '/api/walks?populate=stops%2Cpicture&pagination%5BpageSize%5D=999&locale=en',
    ],
    [
      'favourite attractions',
      (c: StrapiClient) => c.listFavouriteAttractionsForUser(),
      '{"data":[]}',
      `/api/favourite-users?populate=%2A&filters%5BdeviceIdentifier%5D%5B%24eq%5D=${DEVICE}&pagination%5BpageSize%5D=999`,
    ],
    [
      'favourite partners',
      (c: StrapiClient) => c.listFavouritePartnersForUser(),
      '{"data":[]}',
      `/api/favourite-partners?populate=%2A&filters%5BdeviceIdentifier%5D%5B%24eq%5D=${DEVICE}&pagination%5BpageSize%5D=999`,
    ],
    [
      'claims without a locale',
      (c: StrapiClient) => c.listUsedBenefitsForDevice(),
      '{"data":[]}',
      `/api/benefit-users?populate=benefit&filters%5BdeviceIdentifier%5D%5B%24eq%5D=${DEVICE}&pagination%5BpageSize%5D=999`,
    ],
    [
      'claims with a locale, asked for all of them',
      (c: StrapiClient) => c.listUsedBenefitsForDevice({ locale: 'fi' }),
      '{"data":[]}',
      `/api/benefit-users?populate=benefit&filters%5BdeviceIdentifier%5D%5B%24eq%5D=${DEVICE}&pagination%5BpageSize%5D=999&locale=fi`,
    ],
  ])('lists %s', async (_, call, body, path) => {
    answer(200, body);
    await call(client());
    expect(sent.map((s) => [s.url, s.headers])).toEqual([[ORIGIN + path, [AUTH]]]);
  });

  it('encodes form components byte for byte', () => {
    expect(encodeFormComponent("a b*!'()~-._ä€/?&=+")).toBe(
      'a+b%2A%21%27%28%29~-._%C3%A4%E2%82%AC%2F%3F%26%3D%2B',
    );
  });

  it('returns the benefit of each claim in answer order', async () => {
    answer(200, CLAIMS(7, 5));
    expect((await client().listUsedBenefitsForDevice()).map((c) => c.benefit.id)).toEqual([7, 5]);
  });

  it('asks for the device identifier once while operations run one after another', async () => {
    const c = client();
    answer(200, '{"data":[]}');
    answer(200, '{"data":[]}');
    answer(200, FAVOURITE);
    await c.listFavouriteAttractionsForUser();
    await c.listFavouritePartnersForUser();
    await client().addFavouriteAttraction(3);
    expect(deviceAsks).toBe(1);
  });

  it('asks again after a failed lookup', async () => {
    let failNext = true;
    const c = new StrapiClient({
      origin: ORIGIN,
      token: TOKEN,
      fetch: fetchNow,
      deviceIdSource: rememberDeviceId(() => {
        deviceAsks++;
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('storage unavailable'));
        }
        return Promise.resolve(DEVICE);
      }),
    });
    await expect(c.listFavouriteAttractionsForUser()).rejects.toThrow('storage unavailable');
    answer(200, '{"data":[]}');
    await c.listFavouriteAttractionsForUser();
    expect(deviceAsks).toBe(2);
    expect(sent).toHaveLength(1);
  });
});

describe('an entry that cannot be read', () => {
  it('is left out of its list and logged once, the others kept in order', async () => {
    const lines: string[] = [];
    const place = (id: number, category: string) =>
      `{"id":${id},"attributes":{"name":"P${id}","category":"${category}","location":{"coordinates":{"lat":62.2,"lng":25.7}}}}`;
    answer(
      200,
      `{"data":[${place(1, 'shop')},${place(2, 'shoop')},${place(3, 'shop')}],"meta":${META}}`,
    );
    const c = new StrapiClient({
      origin: ORIGIN,
      token: TOKEN,
      deviceIdSource: deviceSource,
      fetch: fetchNow,
      log: (line) => lines.push(line),
    });
    expect((await c.listPartners('en')).map((p) => p.name)).toEqual(['P1', 'P3']);
    expect(lines).toEqual([
      'Left out an entry of the partners list that cannot be read: TypeFailure: data[1].attributes.category: not one of the partner categories: "shoop"',
    ]);
  });
});

describe("an editor's preview", () => {
  const KEY = 'payload.signature';
  const puts: string[] = [];
  const store = {
    get: () => Promise.resolve({ text: '["{\\"data\\":[]}"]', savedAt: new Date() }),
    put: (key: string) => {
      puts.push(key);
      return Promise.resolve();
    },
  };
  const previewing = () =>
    new StrapiClient({
      origin: ORIGIN,
      token: TOKEN,
      deviceIdSource: deviceSource,
      fetch: fetchNow,
      saved: store,
      previewKey: KEY,
    });

  it('reads the content lists as drafts with the key, saving nothing, and the device lists as ever', async () => {
    answer(200, `{"data":[],"meta":${META}}`);
    answer(200, '{"data":[]}');
    answer(200, '{"data":[]}');
    const c = previewing();
    await c.listAttractions('fi');
    await c.listBenefits('en');
    await c.listFavouriteAttractionsForUser();
    expect(sent.map((s) => [new URL(s.url).pathname, s.headers])).toEqual([
      ['/api/preview/attractions', [['Authorization', `Bearer ${KEY}`]]],
      ['/api/preview/benefits', [['Authorization', `Bearer ${KEY}`]]],
      ['/api/favourite-users', [AUTH]],
    ]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(
      puts.filter((key) => key.includes('preview') || key.includes('/api/attractions')),
    ).toEqual([]);
  });

  it('fails on a refused key rather than showing saved content', async () => {
    answer(401, '{"error":{"message":"A valid preview link is needed"}}');
    await expect(previewing().listPartners('en')).rejects.toBeInstanceOf(ApiException);
  });
});

describe('StrapiClient writes', () => {
  it('does not claim a benefit this device already claimed: one GET, no POST', async () => {
    answer(200, CLAIMS(4, 5));
    expect(await client().claimBenefit(5)).toBe(false);
    expect(sent.map((s) => s.method)).toEqual(['GET']);
    expect(sent[0]!.url).not.toContain('locale');
  });

  it('claims a new benefit: one GET, then one POST with the exact body', async () => {
    answer(200, CLAIMS(4));
    answer(200, 'not read');
    expect(await client().claimBenefit(5)).toBe(true);
    expect(sent.map((s) => s.method)).toEqual(['GET', 'POST']);
    expect(sent[1]).toEqual({
      url: `${ORIGIN}/api/benefit-users`,
      method: 'POST',
      headers: WRITE,
      body: `{"data":{"deviceIdentifier":"${DEVICE}","benefit":5}}`,
    });
  });

  it('posts no claim when the check fails', async () => {
    answer(500, 'down');
    await expect(client().claimBenefit(5)).rejects.toThrow(
      new ApiException('failed to retrieve benefit-users list: 500 - down'),
    );
    expect(sent).toHaveLength(1);
  });

  it('adds a favourite attraction and reads the created record', async () => {
    answer(200, FAVOURITE);
    const favourite = await client().addFavouriteAttraction(3);
    expect(favourite).toEqual({ id: 41, place: { kind: 'attraction', id: 3 } });
    expect(sent[0]).toEqual({
      url: `${ORIGIN}/api/favourite-users?populate=%2A`,
      method: 'POST',
      headers: WRITE,
      body: `{"data":{"deviceIdentifier":"${DEVICE}","attraction":3}}`,
    });
  });

  it('adds a favourite partner with its own body member', async () => {
    answer(
      200,
      `{"data":{"id":42,"attributes":{"deviceIdentifier":"${DEVICE}","partner":{"data":{"id":8}}}}}`,
    );
    expect((await client().addFavouritePartner(8)).id).toBe(42);
    expect([sent[0]!.url, sent[0]!.body]).toEqual([
      `${ORIGIN}/api/favourite-partners?populate=%2A`,
      `{"data":{"deviceIdentifier":"${DEVICE}","partner":8}}`,
    ]);
  });

  it.each([
    [
      'attraction',
      'favourite-users',
      (c: StrapiClient) =>
        c.removeFavouriteAttraction({ id: 41, place: { kind: 'attraction', id: 3 } }),
    ],
    [
      'partner',
      'favourite-partners',
      (c: StrapiClient) => c.removeFavouritePartner({ id: 41, place: { kind: 'partner', id: 8 } }),
    ],
  ])(
    'removes a favourite %s by the record’s own id, naming its device',
    async (_, collection, call) => {
      answer(200, 'not read');
      await call(client());
      expect(sent).toEqual([
        {
          url: `${ORIGIN}/api/${collection}/41?filters%5BdeviceIdentifier%5D%5B%24eq%5D=${DEVICE}`,
          method: 'DELETE',
          headers: WRITE,
          body: undefined,
        },
      ]);
      expect(deviceAsks).toBe(1);
    },
  );
});

describe('StrapiClient failures', () => {
  it('raises ApiException with the exact message on a 404 of the partner list', async () => {
    answer(404, '{"error":"Not Found"}');
    const failure = await client()
      .listPartners('en')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toBe(
      'ApiException[failed to retrieve partners list: 404 - {"error":"Not Found"}]',
    );
  });

  it.each([
    [
      'claimBenefit',
      (c: StrapiClient) => c.claimBenefit(5),
      'failed to add benefit user: 201 - {}',
    ],
    [
      'addFavouriteAttraction',
      (c: StrapiClient) => c.addFavouriteAttraction(3),
      'failed to add favourite attraction: 201 - {}',
    ],
    [
      'addFavouritePartner',
      (c: StrapiClient) => c.addFavouritePartner(8),
      'failed to add favourite partner: 201 - {}',
    ],
  ])('counts 201 as a failure in %s', async (name, call, message) => {
    if (name === 'claimBenefit') answer(200, CLAIMS());
    answer(201, '{}');
    await expect(call(client())).rejects.toThrow(new ApiException(message));
  });

  it.each([
    [
      'attraction',
      (c: StrapiClient) =>
        c.removeFavouriteAttraction({ id: 1, place: { kind: 'attraction', id: 3 } }),
      'failed to remove favourite attraction: 204 - ',
    ],
    [
      'partner',
      (c: StrapiClient) => c.removeFavouritePartner({ id: 1, place: { kind: 'partner', id: 8 } }),
      'failed to remove favourite partner: 204 - ',
    ],
  ])('counts 204 as a failure when removing a favourite %s', async (_, call, message) => {
    answers.push({ status: 204, body: '' });
    await expect(call(client())).rejects.toThrow(new ApiException(message));
  });

  it('reads a body without charset as UTF-8, and honours a named charset', async () => {
    const title = (text: string) =>
      `{"data":[{"id":1,"attributes":{"title":"${text}","benefitText":"b","description":"d","partner":{"data":${PARTNER}}}}]}`;
    answer(200, new TextEncoder().encode(title('Yövalot ä')), 'application/json');
    const latin1 = Uint8Array.from(title('Yövalot ä'), (ch) => ch.charCodeAt(0));
    answer(200, latin1, 'application/json; charset="ISO-8859-1"');
    const c = client();
    expect((await c.listBenefits('fi'))[0]!.title).toBe('Yövalot ä');
    expect((await c.listBenefits('fi'))[0]!.title).toBe('Yövalot ä');
  });

  it('wraps a rejected fetch in NetworkFailure keeping its message', async () => {
    network = () => Promise.reject(new TypeError('Failed to fetch'));
    const failure = await client()
      .listAttractions('en')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect((failure as NetworkFailure).message).toBe('Failed to fetch');
    const abort = new DOMException('The operation was aborted.', 'AbortError');
    network = () => Promise.reject(abort);
    await expect(client().listAttractions('en')).rejects.toThrow(
      new NetworkFailure('The operation was aborted.'),
    );
  });

  it('reads a 200 answer of the wrong shape as a failure of the read', async () => {
    answer(200, '{"data":[]}');
    await expect(client().listAttractions('en')).rejects.toThrow('meta: expected object');
  });
});

describe('StrapiContentType', () => {
  it('names its members and collections in order', () => {
    expect(StrapiContentType.values.map((t) => [String(t), t.collection])).toEqual([
      ['StrapiContentType.attraction', 'attractions'],
      ['StrapiContentType.benefit', 'benefits'],
      ['StrapiContentType.partner', 'partners'],
      ['StrapiContentType.benefitUser', 'benefit-users'],
      ['StrapiContentType.favouriteAttraction', 'favourite-users'],
      ['StrapiContentType.favouritePartner', 'favourite-partners'],
    ]);
  });
});
