// Bulk seeding, page sizes past Strapi's default cap, and restarts on the same data.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { client, makeWorkDir, newAppToken, openDatabase, query, startCms } from './support/server.mjs';

const BULK = 150;
const workDir = makeWorkDir('lumora-cms-bulk');
// Salts must stay the same across restarts, or stored token hashes no longer match.
const fixed = { API_TOKEN_SALT: randomBytes(24).toString('base64'), ENCRYPTION_KEY: randomBytes(24).toString('base64') };
const firstToken = newAppToken();
let cms;

before(async () => {
  cms = await startCms({ workDir, token: firstToken, env: { ...fixed, LUMORA_SEED_BULK: String(BULK) } });
});

after(async () => {
  await cms?.stop({ keepFiles: true });
  rmSync(workDir, { recursive: true, force: true });
});

const page = (collection, pairs) => `/api/${collection}?${query(pairs)}`;

describe('bulk content', () => {
  it('a page size of 999 returns every entry, in both locales with the same ids', async () => {
    const api = client(cms);
    for (const collection of ['attractions', 'partners']) {
      const ids = {};
      for (const locale of ['en', 'fi']) {
        const answer = await api.get(page(collection, [['populate', 'image'], ['pagination[pageSize]', '999'], ['locale', locale]]));
        assert.equal(answer.status, 200, answer.text);
        assert.equal(answer.json.data.length, BULK);
        assert.deepEqual(answer.json.meta.pagination, { page: 1, pageSize: 999, pageCount: 1, total: BULK });
        ids[locale] = answer.json.data.map((entry) => entry.id).sort((a, b) => a - b);
      }
      assert.deepEqual(ids.fi, ids.en, collection);
    }
    const defaultPage = await api.get('/api/attractions?locale=fi');
    assert.equal(defaultPage.json.data.length, 25);
    assert.deepEqual(defaultPage.json.meta.pagination, { page: 1, pageSize: 25, pageCount: Math.ceil(BULK / 25), total: BULK });
  });

  it('spreads partners over the four categories and gives benefits a partner', async () => {
    const api = client(cms);
    const partners = await api.get(page('partners', [['pagination[pageSize]', '999']]));
    const categories = new Set(partners.json.data.map((entry) => entry.attributes.category));
    assert.deepEqual([...categories].sort(), ['oravis-parkki', 'restaurant-or-cafe', 'shop', 'supplementary-show']);
    const benefits = await api.get(page('benefits', [['populate[partner]', 'true'], ['locale', 'fi']]));
    assert.ok(benefits.json.data.length > 0);
    for (const benefit of benefits.json.data) assert.equal(benefit.attributes.partner.data.attributes.locale, 'fi');
  });

  it('a restart keeps the data and replaces the app token when the setting changes', async () => {
    await cms.stop({ keepFiles: true });
    const secondToken = newAppToken();
    cms = await startCms({ workDir, token: secondToken, env: { ...fixed, LUMORA_SEED_BULK: String(BULK) } });

    assert.equal((await client(cms, firstToken).get('/api/attractions')).status, 401);
    const answer = await client(cms, secondToken).get(page('attractions', [['pagination[pageSize]', '999']]));
    assert.equal(answer.status, 200);
    assert.equal(answer.json.data.length, BULK, 'not seeded again');

    const db = await openDatabase(cms);
    try {
      const tokens = await db.all('SELECT id, type FROM strapi_api_tokens');
      assert.equal(tokens.length, 1);
      assert.equal(tokens[0].type, 'custom');
    } finally {
      await db.close();
    }
  });
});
