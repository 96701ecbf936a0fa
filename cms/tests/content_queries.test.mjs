// In production the content lists answer only the queries the app sends: a made-up query
// would be a fresh build for each spelling, so a few clients could keep every process busy.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import appQueries from '../src/lib/app_queries.js';
import collections from '../src/lib/collections.js';
import { rawCall, startCms } from './support/server.mjs';

const { APP_QUERIES, appQueryStrings, contentQueryMode, isAppQuery } = appQueries;

let cms;

before(async () => {
  cms = await startCms({ env: { NODE_ENV: 'production' } });
});

after(() => cms?.stop());

const get = (path) => rawCall(cms, 'GET', path, { headers: { Authorization: `Bearer ${cms.token}` } });

describe('the content lists in production', () => {
  it("answer each of the app's queries, in any order or encoding of its pairs, and a following page", async () => {
    for (const path of Object.keys(APP_QUERIES)) {
      for (const search of appQueryStrings(path)) {
        const plain = await get(`/api/${path}?${search}`);
        assert.equal(plain.status, 200, `${path}?${search}: ${plain.text.slice(0, 200)}`);
        const reordered = search.split('&').reverse().join('&').replace(/%5B/g, '[').replace(/%5D/g, ']');
        const again = await get(`/api/${path}?${reordered}`);
        assert.equal(again.status, 200, reordered);
        assert.equal(again.headers.get('etag'), plain.headers.get('etag'), `${reordered}: the same answer`);
      }
    }
    assert.equal((await get(`/api/attractions?${appQueryStrings('attractions')[0]}&pagination%5Bpage%5D=2`)).status, 200);
  });

  it('refuse every other query with 400', async () => {
    const [attractions] = appQueryStrings('attractions');
    const refused = [
      '/api/attractions',
      '/api/attractions?locale=en',
      `/api/attractions?${attractions}&_=1700000000000`,
      `/api/attractions?${attractions}&locale=fi`,
      `/api/attractions?${attractions.replace('locale=en', 'locale=sv')}`,
      `/api/attractions?${attractions.replace('999', '998')}`,
      `/api/attractions?${attractions}&pagination%5Bpage%5D=0`,
      `/api/attractions?${attractions}&pagination%5Bpage%5D=1001`,
      `/api/partners?${attractions}`,
      `/api/benefits?${appQueryStrings('benefits')[0].replace('height', 'name')}`,
      '/api/festival?locale=fi&populate=*',
      `/api/preview/attractions?${attractions}&status=draft`,
    ];
    for (const path of refused) {
      const answer = await get(path);
      assert.equal(answer.status, 400, `${path}: ${answer.status}`);
      assert.match(answer.json.error.message, /queries the app sends/);
    }
  });
});

describe('LUMORA_CONTENT_QUERIES', () => {
  it('names a query of the app for every public collection', () => {
    for (const { path } of collections.PUBLIC_COLLECTIONS) assert.ok(APP_QUERIES[path], path);
  });

  it('is app in production and any elsewhere unless set; a bad value stops the start', () => {
    assert.equal(contentQueryMode({ NODE_ENV: 'production' }), 'app');
    assert.equal(contentQueryMode({}), 'any');
    assert.equal(contentQueryMode({ NODE_ENV: 'production', LUMORA_CONTENT_QUERIES: 'any' }), 'any');
    assert.equal(contentQueryMode({ LUMORA_CONTENT_QUERIES: 'app' }), 'app');
    assert.throws(() => contentQueryMode({ LUMORA_CONTENT_QUERIES: 'some' }), /LUMORA_CONTENT_QUERIES must be app or any/);
    assert.equal(isAppQuery('attractions', `${appQueryStrings('attractions')[1]}&locale=en`), false, 'two locales');
  });
});
