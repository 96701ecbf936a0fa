// The festival's shape on real engines: two Strapi processes started at once on one
// PostgreSQL, nginx in front. One setup, no duplicates, one claim of 50 racing ones,
// compressed and cacheable content, per-client write limit at the balancer.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { rmSync } from 'node:fs';
import { startCluster } from '../scripts/lib/cluster.mjs';
import { countDuplicates } from '../bench/duplicates.mjs';
import { client, makeWorkDir, openDatabase, query } from './support/server.mjs';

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
    writesPerMinute: NGINX_WRITES_PER_MINUTE,
    // The race below goes straight to the processes; only nginx's own limit is tested here.
    env: { LUMORA_WRITE_LIMIT_PER_MINUTE: '1000' },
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
      const [{ n }] = await db.all("SELECT COUNT(*) AS n FROM attractions WHERE locale = 'en'");
      const answer = await client(cluster.cms[1]).get('/api/attractions?pagination[pageSize]=999');
      assert.equal(Number(n), answer.json.data.length);
      assert.ok(Number(n) > 0);
    } finally {
      await db.close();
    }
  });

  it('store exactly one of 50 identical claims sent to both at once', async () => {
    const benefits = await client(cluster.cms[0]).get('/api/benefits?locale=en');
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

  it('limits writes per client across the processes, with Retry-After', async () => {
    const api = client({ base: cluster.url, token: cluster.token });
    const device = `limit-${Date.now()}`;
    const statuses = [];
    let refused;
    for (let i = 0; i < NGINX_WRITES_PER_MINUTE + 5; i++) {
      const answer = await api.delete(`/api/favourite-users/${900_000 + i}`);
      statuses.push(answer.status);
      if (answer.status === 429) refused ??= answer;
    }
    assert.ok(refused, statuses.join(','));
    assert.equal(refused.headers.get('retry-after'), '60');
    assert.ok(statuses.filter((status) => status !== 429).length <= NGINX_WRITES_PER_MINUTE + 1, statuses.join(','));
    // Reads are not limited.
    assert.equal((await api.get(deviceList('favourite-users', device))).status, 200);
  });
});
