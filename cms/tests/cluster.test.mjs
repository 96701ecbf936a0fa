// The festival's shape on real engines: two Strapi processes started at once on one
// PostgreSQL, nginx in front. One setup, no duplicates, one claim of 50 racing ones,
// compressed and cacheable content; at the balancer, write limits per address that take many
// phones behind one address, paths in any spelling counted as one, only the app's content
// queries, and a bound per address on what reaches the processes.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { chmodSync, rmSync } from 'node:fs';
import { startCluster } from '../scripts/lib/cluster.mjs';
import { startNginx } from '../scripts/lib/nginx.mjs';
import { countDuplicates } from '../bench/duplicates.mjs';
import appQueries from '../src/lib/app_queries.js';
import { client, freePort, makeWorkDir, openDatabase, ownRecordPath, query, rawCall } from './support/server.mjs';

const NGINX_WRITES_PER_MINUTE = 20;
const ATTRACTIONS = `/api/attractions?${query([['populate', 'image,sound'], ['pagination[pageSize]', '999'], ['locale', 'fi']])}`;
const deviceList = (collection, device) =>
  `/api/${collection}?${query([['populate', '*'], ['filters[deviceIdentifier][$eq]', device], ['pagination[pageSize]', '999']])}`;

const dir = makeWorkDir('lumora-cluster-test');
let cluster;

before(async () => {
  cluster = await startCluster({
    dir,
    processes: 2,
    fastDatabase: true,
    addressWritesPerMinute: NGINX_WRITES_PER_MINUTE,
    // nginx believes the addresses the tests forward, so each test is a client of its own.
    realIpFrom: ['127.0.0.1'],
    // The race below goes straight to the processes; only nginx's own limit is tested here.
    env: { LUMORA_WRITE_LIMIT_PER_MINUTE: '1000', LUMORA_ADDRESS_WRITE_LIMIT_PER_MINUTE: '1000' },
  });
});

after(async () => {
  await cluster?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw GET: status, headers and the bytes as they came over the wire. */
function rawGet(url, headers) {
  return new Promise((resolveGet, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => resolveGet({ status: response.statusCode, headers: response.headers, bytes: Buffer.concat(chunks).length }));
      })
      .on('error', reject);
  });
}

describe('two processes started at once on one PostgreSQL', () => {
  it('set the database up once: two locales, one app token, one seed', async () => {
    const db = await openDatabase(cluster.cms[0]);
    try {
      const locales = await db.all('SELECT code FROM i18n_locale ORDER BY code');
      assert.deepEqual(locales.map((row) => row.code), ['en', 'fi']);
      const tokens = await db.all('SELECT name, type FROM strapi_api_tokens');
      assert.deepEqual(tokens, [{ name: 'lumora-app', type: 'custom' }]);
      const [{ n }] = await db.all("SELECT COUNT(*) AS n FROM attractions WHERE locale = 'en' AND published_at IS NOT NULL");
      const answer = await client(cluster.cms[1]).get(ATTRACTIONS);
      assert.equal(Number(n), answer.json.data.length);
      assert.ok(Number(n) > 0);
    } finally {
      await db.close();
    }
  });

  it('store exactly one of 50 identical claims sent to both at once', async () => {
    const benefits = await client(cluster.cms[0]).get(`/api/benefits?${appQueries.appQueryStrings('benefits')[0]}`);
    const benefit = benefits.json.data[0].id;
    const device = `race-${Date.now()}`;
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        client(cluster.cms[i % 2]).post('/api/benefit-users', { data: { deviceIdentifier: device, benefit } }),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    assert.equal(statuses.filter((status) => status === 200).length, 1, statuses.join(','));
    assert.equal(statuses.filter((status) => status === 409).length, 49, statuses.join(','));
    const claims = await client(cluster.cms[1]).get(deviceList('benefit-users', device));
    assert.equal(claims.json.data.length, 1);
    assert.equal((await countDuplicates(cluster.cms[0])).claims.duplicates, 0);
  });
});

describe('a CMS process on its own', () => {
  it('tags each coding of a list strongly and answers 304 to any of them, weak or strong', async () => {
    const url = `${cluster.cms[0].url}${ATTRACTIONS}`;
    const auth = { Authorization: `Bearer ${cluster.token}` };
    const tags = {};
    for (const coding of ['identity', 'gzip', 'br']) {
      const answer = await rawGet(url, { ...auth, 'Accept-Encoding': coding });
      assert.equal(answer.status, 200);
      tags[coding] = answer.headers.etag;
    }
    const hash = tags.identity.slice(1, -1);
    assert.deepEqual(tags, { identity: `"${hash}"`, gzip: `"${hash}-gzip"`, br: `"${hash}-br"` });
    for (const [held, coding] of [
      [tags.gzip, 'gzip'],
      [`W/${tags.br}`, 'br'],
      [`"other", ${tags.identity}`, 'identity'],
    ]) {
      const answer = await rawGet(url, { ...auth, 'Accept-Encoding': coding, 'If-None-Match': held });
      assert.equal(answer.status, 304, held);
      assert.equal(answer.bytes, 0);
    }
    const stale = await rawGet(url, { ...auth, 'Accept-Encoding': 'gzip', 'If-None-Match': '"stale-gzip"' });
    assert.equal(stale.status, 200);
  });
});

describe('nginx in front', () => {
  const auth = () => ({ Authorization: `Bearer ${cluster.token}` });

  it('sends the content compressed with a strong ETag, answers 304 and serves repeats from its cache', async () => {
    for (const coding of ['gzip', 'br']) {
      const first = await rawGet(`${cluster.url}${ATTRACTIONS}`, { ...auth(), 'Accept-Encoding': coding });
      assert.equal(first.status, 200);
      assert.equal(first.headers['content-encoding'], coding);
      assert.match(first.headers.etag, new RegExp(`^"[A-Za-z0-9_-]+-${coding}"$`), 'strong, naming its coding');
      assert.equal(first.headers['cache-control'], 'public, max-age=10');
      const plain = await rawGet(`${cluster.url}${ATTRACTIONS}`, auth());
      assert.ok(first.bytes < plain.bytes / 4, `${first.bytes} of ${plain.bytes}`);
      assert.notEqual(plain.headers.etag, first.headers.etag);

      const again = await rawGet(`${cluster.url}${ATTRACTIONS}`, { ...auth(), 'Accept-Encoding': coding });
      assert.equal(again.headers['x-cache-status'], 'HIT');
      const revalidated = await rawGet(`${cluster.url}${ATTRACTIONS}`, {
        ...auth(),
        'Accept-Encoding': coding,
        'If-None-Match': first.headers.etag,
      });
      assert.equal(revalidated.status, 304);
      assert.equal(revalidated.bytes, 0);
    }
  });

  it('never answers from the cache without a token, and never keeps device lists or writes', async () => {
    await rawGet(`${cluster.url}${ATTRACTIONS}`, auth());
    const anonymous = await rawGet(`${cluster.url}${ATTRACTIONS}`, {});
    assert.equal(anonymous.status, 401);
    assert.equal(anonymous.headers['x-cache-status'], 'BYPASS');
    const wrongToken = await rawGet(`${cluster.url}${ATTRACTIONS}`, { Authorization: 'Bearer nope' });
    assert.equal(wrongToken.status, 401);

    const device = `cache-${Date.now()}`;
    const list = await rawGet(`${cluster.url}${deviceList('favourite-users', device)}`, auth());
    assert.equal(list.status, 200);
    assert.equal(list.headers['cache-control'], 'private, no-store');
    assert.equal(list.headers['x-cache-status'], undefined);
    assert.equal(list.headers.etag, undefined);
    const created = await client({ base: cluster.url, token: cluster.token }).post('/api/favourite-users?populate=*', {
      data: { deviceIdentifier: device, attraction: 1 },
    });
    assert.equal(created.status, 200, created.text);
    assert.equal(created.headers.get('cache-control'), 'no-store');
    const listed = await client({ base: cluster.url, token: cluster.token }).get(deviceList('favourite-users', device));
    assert.equal(listed.json.data.length, 1, 'a new favourite shows at once');
  });

  /**
   * DELETEs of records that do not exist from one address through `spell`ings of the path:
   * the statuses, and how many more than the burst the rate may have let through meanwhile.
   */
  async function deletes(address, count, spell = (path) => path) {
    const started = Date.now();
    const statuses = [];
    for (let i = 0; i < count; i++) {
      const answer = await rawCall({ base: cluster.url }, 'DELETE', spell(`/api/favourite-users/${900_000 + i}?filters%5BdeviceIdentifier%5D%5B%24eq%5D=limit`, i), {
        headers: { ...auth(), 'X-Forwarded-For': address },
      });
      statuses.push(answer.status);
      if (answer.status === 429) assert.equal(answer.headers.get('retry-after'), '1');
    }
    statuses.refilled = 1 + Math.floor(((Date.now() - started) / 60_000) * NGINX_WRITES_PER_MINUTE);
    return statuses;
  }

  it('limits writes per address across the processes, with Retry-After', async () => {
    const statuses = await deletes('198.51.100.1', NGINX_WRITES_PER_MINUTE + 5);
    assert.ok(statuses.includes(429), statuses.join(','));
    assert.ok(accepted(statuses) <= NGINX_WRITES_PER_MINUTE + statuses.refilled, statuses.join(','));
    // Reads are not limited by it.
    assert.equal((await client({ base: cluster.url, token: cluster.token }).get(deviceList('favourite-users', 'limit'))).status, 200);
  });

  it('counts a path in any letter case, with a trailing slash or encoded, as the lower-case one', async () => {
    const plain = await deletes('198.51.100.2', NGINX_WRITES_PER_MINUTE + 5);
    const spellings = [
      (path) => path.toUpperCase(),
      (path) => path.replace('favourite-users', 'Favourite-Users'),
      (path) => `${path}/`,
      (path) => path.replace('favourite-users', 'favourite%2Dusers'),
    ];
    const mixed = await deletes('198.51.100.3', NGINX_WRITES_PER_MINUTE + 5, (path, i) => spellings[i % spellings.length](path));
    // The same count, but for what the rate let through meanwhile.
    assert.ok(Math.abs(accepted(mixed) - accepted(plain)) < Math.max(mixed.refilled, plain.refilled), `${mixed} / ${plain}`);
    assert.ok(accepted(mixed) <= NGINX_WRITES_PER_MINUTE + mixed.refilled, mixed.join(','));
  });
});

/** Another nginx in front of the same processes, for limits of its own; `run` gets its address. */
async function besideNginx(options, run) {
  const nginxDir = makeWorkDir('lumora-cluster-nginx');
  // nginx's workers run as an unprivileged user under root.
  chmodSync(nginxDir, 0o711);
  const nginx = await startNginx({
    dir: nginxDir,
    port: await freePort(),
    upstreams: cluster.cms.map((cms) => `127.0.0.1:${cms.port}`),
    cacheSeconds: 10,
    realIpFrom: ['127.0.0.1'],
    ...options,
  });
  try {
    await run(nginx.url);
  } finally {
    await nginx.stop();
    rmSync(nginxDir, { recursive: true, force: true });
  }
}

describe('nginx with its default limits', () => {
  it("takes a minute of five phones' writes a second from one address: none refused", async () => {
    await besideNginx({}, async (url) => {
      const phones = Array.from({ length: 60 }, (_, i) => `nat-${Date.now()}-${i}`);
      const api = client({ base: url, token: cluster.token });
      const refused = [];
      // 300 writes, five a phone, as fast as they answer: harder than over a minute.
      for (let round = 0; round < 5; round += 1) {
        const answers = await Promise.all(
          phones.map((device) => api.post('/api/favourite-users', { data: { deviceIdentifier: device, attraction: round + 1 } })),
        );
        refused.push(...answers.filter((answer) => answer.status !== 200).map((answer) => answer.status));
      }
      assert.deepEqual(refused, []);
    });
  });
});

describe('deletes through nginx', () => {
  it("delete none of other devices' records, whatever ids are walked", async () => {
    await besideNginx({}, async (url) => {
      const api = client({ base: url, token: cluster.token });
      const stamp = Date.now();
      const theirs = [];
      for (let i = 0; i < 5; i += 1) {
        const created = await api.post('/api/favourite-users', { data: { deviceIdentifier: `owner-${stamp}-${i}`, attraction: 1 } });
        assert.equal(created.status, 200, created.text);
        theirs.push(created.json.data.id);
      }
      const statuses = new Set();
      for (let id = Math.min(...theirs) - 5; id <= Math.max(...theirs); id += 1) {
        statuses.add((await api.delete(ownRecordPath('favourite-users', id, `walker-${stamp}`))).status);
      }
      assert.deepEqual([...statuses], [404]);
      for (let i = 0; i < 5; i += 1) {
        assert.equal((await api.get(deviceList('favourite-users', `owner-${stamp}-${i}`))).json.data.length, 1, 'still there');
      }
    });
  });
});

describe('reads through nginx', () => {
  const auth = () => ({ Authorization: `Bearer ${cluster.token}` });

  it("answers the content lists only for the app's queries, one cached copy for any letter case", async () => {
    const [search] = appQueries.appQueryStrings('partners');
    const first = await rawGet(`${cluster.url}/api/partners?${search}`, auth());
    assert.equal(first.status, 200);
    const upper = await rawGet(`${cluster.url}/API/Partners/?${search}`, auth());
    assert.equal(upper.status, 200);
    assert.equal(upper.headers['x-cache-status'], 'HIT');
    for (const other of [`${search}&_=${Date.now()}`, 'locale=en', `${search.replace('999', '998')}`, '']) {
      const answer = await rawGet(`${cluster.url}/api/partners?${other}`, auth());
      assert.equal(answer.status, 400, other);
    }
    // Without a token nginx leaves it to the CMS, which refuses the query, then the missing token.
    assert.equal((await rawGet(`${cluster.url}/api/partners?x=1`, {})).status, 400);
    assert.equal((await rawGet(`${cluster.url}/api/partners?${search}`, {})).status, 401);
  });

  it('bounds per address what reaches the processes, never the cached lists', async () => {
    await besideNginx({ addressRequestsPerMinute: 10 }, async (url) => {
      const from = { ...auth(), 'X-Forwarded-For': '198.51.100.20' };
      const statuses = [];
      for (let i = 0; i < 20; i++) statuses.push((await rawGet(`${url}${deviceList('favourite-users', `door-${i}`)}`, from)).status);
      assert.ok(statuses.includes(429), statuses.join(','));
      assert.ok(accepted(statuses) <= 11, statuses.join(','));
      const [search] = appQueries.appQueryStrings('attractions');
      await rawGet(`${url}/api/attractions?${search}`, auth());
      const cached = [];
      for (let i = 0; i < 20; i++) cached.push((await rawGet(`${url}/api/attractions?${search}`, from)).status);
      assert.deepEqual([...new Set(cached)], [200]);
      const other = await rawGet(`${url}${deviceList('favourite-users', 'door-other')}`, { ...auth(), 'X-Forwarded-For': '198.51.100.21' });
      assert.equal(other.status, 200, 'another address is not limited');
    });
  });
});

const accepted = (statuses) => statuses.filter((status) => status !== 429).length;
