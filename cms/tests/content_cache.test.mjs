// The in-memory cache of the public content lists: on a real Strapi, repeats come from
// memory until their time runs out, an editor's change shows at once, and nothing is
// shared across Authorization headers or kept that should not be.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import contentCache from '../src/lib/content_cache.js';
import { client, newAppToken, newSecrets, openDatabase, query, rawCall, runAdminCreate, startCms } from './support/server.mjs';

const TTL_MS = 5000;
const ADMIN = { email: 'editor@example.org', password: 'Lantern-Harbour-42' };

const LISTS = [
  {
    uid: 'api::attraction.attraction',
    table: 'attractions',
    field: 'title',
    path: `/api/attractions?${query([['populate', 'image,sound'], ['pagination[pageSize]', '999'], ['locale', 'fi']])}`,
  },
  {
    uid: 'api::partner.partner',
    table: 'partners',
    field: 'name',
    path: `/api/partners?${query([['populate', 'image,benefits'], ['pagination[pageSize]', '999'], ['locale', 'fi']])}`,
  },
  {
    uid: 'api::benefit.benefit',
    table: 'benefits',
    field: 'title',
    path: `/api/benefits?${query([['populate[image][fields][0]', 'url'], ['populate[partner]', 'true'], ['pagination[pageSize]', '999'], ['locale', 'fi']])}`,
  },
];
const [ATTRACTIONS] = LISTS;
const favouritesOf = (device) => `/api/favourite-users?${query([['populate', '*'], ['filters[deviceIdentifier][$eq]', device]])}`;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

let cached;
let uncached;
let cachedDb;
let uncachedDb;
let adminToken;

before(async () => {
  const secrets = newSecrets();
  [cached, uncached] = await Promise.all([
    startCms({ env: { ...secrets, SERVE_ADMIN_PANEL: 'true', LUMORA_CONTENT_CACHE_SECONDS: String(TTL_MS / 1000) } }),
    startCms({ env: { LUMORA_CONTENT_CACHE_SECONDS: '0' } }),
  ]);
  cachedDb = await openDatabase(cached, { writable: true });
  uncachedDb = await openDatabase(uncached, { writable: true });
  const made = await runAdminCreate(cached, { secrets, ...ADMIN });
  assert.equal(made.code, 0, made.output);
  const login = await rawCall(cached, 'POST', '/admin/login', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ADMIN),
  });
  assert.equal(login.status, 200, login.text);
  adminToken = login.json.data.token;
});

after(async () => {
  await cachedDb?.close();
  await uncachedDb?.close();
  await Promise.all([cached?.stop(), uncached?.stop()]);
});

/** Changes the Finnish text of an entry straight in the database, unseen by Strapi. */
async function changeBehindStrapi(db, { table, field }, entry) {
  const value = `${entry.attributes[field]} (muutettu ${Date.now()})`;
  const changed = await db.run(`UPDATE ${table} SET ${field} = ? WHERE document_id = ? AND locale = 'fi'`, [value, entry.documentId]);
  assert.ok(changed > 0);
  return value;
}

const fieldOf = (answer, { field }, documentId) => answer.json.data.find((entry) => entry.documentId === documentId)?.attributes[field];

function admin(method, path, body) {
  return rawCall(cached, method, path, {
    headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('public lists on a CMS with the cache', () => {
  it('answer a repeat from memory with the same bytes and ETag, then fresh once the time has run out', async () => {
    const api = client(cached);
    const asked = Date.now();
    const firsts = await Promise.all(LISTS.map((list) => api.get(list.path)));
    const answered = Date.now();
    const changes = [];
    for (const [i, list] of LISTS.entries()) {
      assert.equal(firsts[i].status, 200, firsts[i].text);
      const entry = firsts[i].json.data[0];
      changes.push({ documentId: entry.documentId, value: await changeBehindStrapi(cachedDb, list, entry) });
    }

    const repeats = await Promise.all(LISTS.map((list) => api.get(list.path)));
    const heads = await Promise.all(
      LISTS.map((list) => rawCall(cached, 'HEAD', list.path, { headers: { Authorization: `Bearer ${cached.token}` } })),
    );
    const revalidated = await Promise.all(
      LISTS.map((list, i) =>
        rawCall(cached, 'GET', list.path, {
          // As a browser revalidates (fetch would add "no-cache" by itself, asking for the body).
          headers: { Authorization: `Bearer ${cached.token}`, 'If-None-Match': firsts[i].headers.get('etag'), 'Cache-Control': 'max-age=0' },
        }),
      ),
    );
    assert.ok(Date.now() - asked < TTL_MS, 'asked again within the time to live');
    for (const [i, list] of LISTS.entries()) {
      assert.equal(repeats[i].text, firsts[i].text, list.table);
      assert.equal(repeats[i].headers.get('etag'), firsts[i].headers.get('etag'));
      assert.equal(repeats[i].headers.get('cache-control'), 'public, max-age=10');
      assert.equal(heads[i].status, 200);
      // HEAD goes out uncompressed: the body's own tag, without the coding.
      assert.equal(heads[i].headers.get('etag'), firsts[i].headers.get('etag').replace(/-[a-z]+"$/, '"'));
      assert.equal(revalidated[i].status, 304);
    }

    await sleep(answered + TTL_MS + 100 - Date.now());
    for (const [i, list] of LISTS.entries()) {
      const fresh = await api.get(list.path);
      assert.equal(fieldOf(fresh, list, changes[i].documentId), changes[i].value, list.table);
      assert.notEqual(fresh.headers.get('etag'), firsts[i].headers.get('etag'));
    }
  });

  it("show an editor's change on the very next request", async () => {
    const api = client(cached);
    const [, PARTNERS, BENEFITS] = LISTS;
    const shown = async (list) => (await api.get(list.path)).json.data;
    const [attraction] = (await shown(ATTRACTIONS)).filter((entry) => entry.attributes.image.data);
    const [partner] = await shown(PARTNERS);
    const stamp = Date.now();
    // An editor's change reaches the guide when published (saved and published at once).
    const publish = (list, documentId, data = {}) =>
      admin('POST', `/content-manager/collection-types/${list.uid}/${documentId}/actions/publish?locale=fi`, data);
    const edit = (list, entry, data) => publish(list, entry.documentId, data);
    let created;

    // Each write comes after the list is in the cache; the next request must show it.
    const steps = [
      [ATTRACTIONS, 'update', () => edit(ATTRACTIONS, attraction, { title: `Uusi ${stamp}` }),
        (data) => assert.ok(data.some((entry) => entry.attributes.title === `Uusi ${stamp}`))],
      [PARTNERS, 'update', () => edit(PARTNERS, partner, { name: `Uusi ${stamp}` }),
        (data) => assert.ok(data.some((entry) => entry.attributes.name === `Uusi ${stamp}`))],
      [BENEFITS, 'create', async () => {
        const answer = await admin('POST', `/content-manager/collection-types/${BENEFITS.uid}?locale=fi`, {
          title: `Uusi etu ${stamp}`, benefitText: '-10 %', description: 'Kokeilu',
          partner: { connect: [{ documentId: partner.documentId }] },
        });
        created = answer.json?.data;
        return created ? publish(BENEFITS, created.documentId) : answer;
      }, (data) => assert.ok(data.some((entry) => entry.documentId === created.documentId))],
      [BENEFITS, 'delete', () => admin('DELETE', `/content-manager/collection-types/${BENEFITS.uid}/${created.documentId}?locale=fi`),
        (data) => assert.ok(!data.some((entry) => entry.documentId === created.documentId))],
      [ATTRACTIONS, 'media text', () => admin('PUT', `/upload/files/${attraction.attributes.image.data.id}`, { fileInfo: { alternativeText: `Kuva ${stamp}` } }),
        (data) => assert.ok(data.some((entry) => entry.attributes.image.data?.attributes.alternativeText === `Kuva ${stamp}`))],
    ];
    for (const [list, name, write, check] of steps) {
      await shown(list);
      const answer = await write();
      assert.ok([200, 201].includes(answer.status), `${name}: ${answer.status} ${answer.text}`);
      check(await shown(list));
    }
  });

  it('give no kept answer to another Authorization header', async () => {
    await client(cached).get(ATTRACTIONS.path);
    for (const [name, token] of [
      ['no token', null],
      ['a made-up token', 'nope'],
      ['a well-formed token of no one', newAppToken()],
      ["an administrator's session", adminToken],
    ]) {
      const answer = await client(cached, token).get(ATTRACTIONS.path);
      assert.ok([401, 403].includes(answer.status), `${name}: ${answer.status}`);
    }
  });

  it('keep no error answer and no device list', async () => {
    const api = client(cached);
    const [entry] = (await api.get(ATTRACTIONS.path)).json.data;
    const single = `/api/attractions/${entry.documentId}?locale=fi`;
    const hidden = `${entry.documentId}-hidden`;
    const rename = (from, to) => cachedDb.run('UPDATE attractions SET document_id = ? WHERE document_id = ?', [to, from]);
    await rename(entry.documentId, hidden);
    try {
      assert.equal((await api.get(single)).status, 404);
    } finally {
      await rename(hidden, entry.documentId);
    }
    const found = await api.get(single);
    assert.equal(found.json?.data?.documentId, entry.documentId, `the 404 was not kept: ${found.text.slice(0, 200)}`);

    const malformed = `/api/attractions?${query([['filters[title][$nope]', 'x']])}`;
    assert.deepEqual([(await api.get(malformed)).status, (await api.get(malformed)).status], [400, 400]);

    const device = `cache-${Date.now()}`;
    assert.deepEqual((await api.get(favouritesOf(device))).json.data, []);
    const created = await api.post('/api/favourite-users', { data: { deviceIdentifier: device, attraction: entry.id } });
    assert.equal(created.status, 200, created.text);
    assert.equal((await api.get(favouritesOf(device))).json.data.length, 1, 'the empty device list was not kept');
  });
});

describe('LUMORA_CONTENT_CACHE_SECONDS', () => {
  it('0 turns the cache off', async () => {
    const api = client(uncached);
    const first = await api.get(ATTRACTIONS.path);
    const entry = first.json.data[0];
    const value = await changeBehindStrapi(uncachedDb, ATTRACTIONS, entry);
    assert.equal(fieldOf(await api.get(ATTRACTIONS.path), ATTRACTIONS, entry.documentId), value);
  });

  it('a negative or non-number value stops the start with the reason', async () => {
    await Promise.all(
      ['-1', 'ten'].map((value) =>
        assert.rejects(startCms({ env: { LUMORA_CONTENT_CACHE_SECONDS: value } }), (error) => {
          assert.match(error.message, new RegExp(`LUMORA_CONTENT_CACHE_SECONDS must be a number of seconds.*not "${value}"`));
          return true;
        }),
      ),
    );
  });

  it('reads empty as the default and takes fractions', () => {
    for (const [value, seconds] of [[undefined, 10], ['', 10], [' ', 10], ['0', 0], ['2.5', 2.5], ['60', 60]]) {
      assert.equal(contentCache.cacheSeconds(value), seconds, String(value));
    }
    for (const value of ['-1', 'ten', '10s', 'Infinity', 'NaN']) assert.throws(() => contentCache.cacheSeconds(value), /LUMORA_CONTENT_CACHE_SECONDS/);
  });
});

describe('the answer store', () => {
  const answer = (text) => ({ text, type: 'application/json' });

  it('lets the least recently used answer go past its count or byte bound', () => {
    const byCount = contentCache.createAnswerStore({ maxEntries: 2, maxBytes: 1000 });
    byCount.set('a', answer('1'), 60_000, 0);
    byCount.set('b', answer('2'), 60_000, 0);
    byCount.get('a');
    byCount.set('c', answer('3'), 60_000, 0);
    assert.deepEqual(['a', 'b', 'c'].map((key) => byCount.get(key)?.text ?? null), ['1', null, '3']);

    const byBytes = contentCache.createAnswerStore({ maxEntries: 10, maxBytes: 10 });
    byBytes.set('a', answer('xxxx'), 60_000, 0);
    byBytes.set('b', answer('ÿÿ'), 60_000, 0); // 4 bytes in UTF-8
    byBytes.set('c', answer('xxxx'), 60_000, 0);
    assert.equal(byBytes.get('a'), null);
    assert.equal(byBytes.bytes, 8);
    assert.equal(byBytes.set('d', answer('x'.repeat(11)), 60_000, 0), false, 'larger than the whole bound');
    assert.equal(byBytes.size, 2);
  });

  it('drops expired answers, and keeps none built across a clear', async () => {
    const store = contentCache.createAnswerStore();
    store.set('a', answer('1'), 30, store.generation);
    assert.equal(store.get('a')?.text, '1');
    await sleep(60);
    assert.equal(store.get('a'), null);

    const since = store.generation;
    store.clear();
    assert.equal(store.set('b', answer('old content'), 60_000, since), false);
    assert.equal(store.get('b'), null);
  });
});
