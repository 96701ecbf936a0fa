// The REST API as the app's client speaks it, against a real server seeded with the demo content.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import demo from '../seed/demo_content.js';
import { APP_ORIGIN, client, openDatabase, ownRecordPath, query, startCms } from './support/server.mjs';

const ATTRACTIONS = `/api/attractions?${query([['populate', 'image,sound'], ['pagination[pageSize]', '999']])}`;
const PARTNERS = `/api/partners?${query([['populate', 'image,benefits'], ['pagination[pageSize]', '999']])}`;
const BENEFITS = `/api/benefits?${query([
  ['populate[image][fields][0]', 'url'],
  ['populate[image][fields][1]', 'width'],
  ['populate[image][fields][2]', 'height'],
  ['populate[image][fields][3]', 'formats'],
  ['populate[partner]', 'true'],
  ['pagination[pageSize]', '999'],
])}`;
const favouritesOf = (collection, device) =>
  `/api/${collection}?${query([['populate', '*'], ['filters[deviceIdentifier][$eq]', device], ['pagination[pageSize]', '999']])}`;
const claimsOf = (device, locale) =>
  `/api/benefit-users?${query([['populate', 'benefit'], ['filters[deviceIdentifier][$eq]', device], ...(locale ? [['locale', locale]] : [])])}`;

let cms;
let api;
let db;

before(async () => {
  cms = await startCms();
  api = client(cms);
  db = await openDatabase(cms);
});

after(async () => {
  await db?.close();
  await cms?.stop();
});

async function list(path, locale) {
  const answer = await api.get(`${path}&locale=${locale}`);
  assert.equal(answer.status, 200, answer.text);
  return answer.json;
}

function assertEntry(entry) {
  assert.ok(Number.isInteger(entry.id), `id ${entry.id}`);
  assert.equal(typeof entry.attributes, 'object');
}

function assertPagination(meta, total) {
  const { page, pageSize, pageCount, total: count } = meta.pagination;
  for (const value of [page, pageSize, pageCount, count]) assert.ok(Number.isInteger(value));
  assert.equal(count, total);
}

/** Real row ids of a localized table: documentId → { en, fi }. */
/** Per document: its published row in each locale, and `first`, its first row (a draft). */
async function rowIds(table) {
  const rows = await db.all(`SELECT id, document_id AS "documentId", locale, published_at AS "publishedAt" FROM ${table} ORDER BY id`);
  const byDocument = new Map();
  for (const row of rows) {
    const known = byDocument.get(row.documentId) ?? { first: row.id };
    byDocument.set(row.documentId, row.publishedAt === null ? known : { ...known, [row.locale]: row.id });
  }
  return byDocument;
}

describe('content lists', () => {
  it('answer in the v4 shape with the demo texts in both languages', async () => {
    for (const locale of ['en', 'fi']) {
      const attractions = await list(ATTRACTIONS, locale);
      assertPagination(attractions.meta, demo.attractions.length);
      assert.deepEqual(
        attractions.data.map((entry) => entry.attributes.title).sort(),
        demo.attractions.map((entry) => entry[locale].title).sort(),
      );
      for (const entry of attractions.data) {
        assertEntry(entry);
        const { location, image, sound, category, subTitle } = entry.attributes;
        assert.ok(['permanent-attraction', 'event-light-art-piece'].includes(category));
        assert.equal(typeof subTitle, 'string');
        assert.equal(typeof location.coordinates.lat, 'number');
        assert.equal(typeof location.coordinates.lng, 'number');
        assert.ok('data' in image && 'data' in sound, 'media wrapped in {data}');
        if (image.data) {
          assertEntry(image.data);
          assert.match(image.data.attributes.url, /^\/uploads\/.+\.png$/);
          assert.equal(image.data.attributes.width, 800);
          assert.equal(image.data.attributes.height, 500);
        }
        if (sound.data) {
          assert.match(sound.data.attributes.url, /^\/uploads\/.+\.wav$/);
          assert.match(sound.data.attributes.mime, /^audio\//);
        }
      }

      const partners = await list(PARTNERS, locale);
      assertPagination(partners.meta, demo.partners.length);
      assert.deepEqual(
        partners.data.map((entry) => entry.attributes.name).sort(),
        demo.partners.map((entry) => entry[locale].name).sort(),
      );
      for (const entry of partners.data) {
        assertEntry(entry);
        assert.ok(Array.isArray(entry.attributes.benefits.data));
        assert.ok('data' in entry.attributes.image);
        for (const benefit of entry.attributes.benefits.data) {
          for (const key of ['title', 'benefitText', 'description']) assert.equal(typeof benefit.attributes[key], 'string');
          assert.equal(benefit.attributes.locale, locale);
        }
      }

      const benefits = await list(BENEFITS, locale);
      assertPagination(benefits.meta, demo.benefits.length);
      for (const entry of benefits.data) {
        assertEntry(entry);
        assert.equal(entry.attributes.partner.data.attributes.locale, locale);
        const image = entry.attributes.image.data;
        if (image) assert.deepEqual(Object.keys(image.attributes).sort(), ['formats', 'height', 'url', 'width']);
      }
      assert.ok(benefits.data.some((entry) => entry.attributes.validTo === null));
      assert.ok(benefits.data.some((entry) => entry.attributes.image.data === null));
    }
  });

  it('show one id per document in both locales and in relations, unlike the raw rows', async () => {
    for (const [path, table] of [
      [ATTRACTIONS, 'attractions'],
      [PARTNERS, 'partners'],
      [BENEFITS, 'benefits'],
    ]) {
      const rows = await rowIds(table);
      // Strapi gives each locale a row of its own: the raw ids differ.
      for (const { en, fi } of rows.values()) assert.notEqual(en, fi);
      const en = await list(path, 'en');
      const fi = await list(path, 'fi');
      const idsByDocument = (answer) => new Map(answer.data.map((entry) => [entry.documentId, entry.id]));
      assert.deepEqual(idsByDocument(fi), idsByDocument(en), table);
      for (const [documentId, id] of idsByDocument(en)) assert.equal(id, rows.get(documentId).first, table);
    }

    const partnerIds = new Set((await list(PARTNERS, 'en')).data.map((entry) => entry.id));
    const benefitIds = new Set((await list(BENEFITS, 'en')).data.map((entry) => entry.id));
    for (const locale of ['en', 'fi']) {
      for (const benefit of (await list(BENEFITS, locale)).data) {
        assert.ok(partnerIds.has(benefit.attributes.partner.data.id), `benefit's partner id in ${locale}`);
      }
      for (const partner of (await list(PARTNERS, locale)).data) {
        for (const benefit of partner.attributes.benefits.data) assert.ok(benefitIds.has(benefit.id));
      }
    }
  });

  it('finds one entry by its stable id in either locale', async () => {
    const [first] = (await list(ATTRACTIONS, 'en')).data;
    const fiRow = (await rowIds('attractions')).get(first.documentId).fi;
    for (const id of [first.id, fiRow]) {
      const answer = await api.get(`/api/attractions/${id}?locale=fi&populate=image`);
      assert.equal(answer.status, 200, answer.text);
      assert.equal(answer.json.data.id, first.id);
      assert.equal(answer.json.data.attributes.locale, 'fi');
    }
    assert.equal((await api.get('/api/attractions/999999')).status, 404);
  });
});

const FAVOURITES = [
  { collection: 'favourite-users', field: 'attraction', list: ATTRACTIONS, table: 'attractions' },
  { collection: 'favourite-partners', field: 'partner', list: PARTNERS, table: 'partners' },
];

describe('favourites', () => {
  for (const { collection, field, list: listPath, table } of FAVOURITES) {
    it(`${collection}: create answers 200 with the populated entry, keyed by the stable id`, async () => {
      const device = `device-${collection}`;
      const fiList = (await list(listPath, 'fi')).data;
      const target = fiList[2];
      const created = await api.post(`/api/${collection}?populate=*`, { data: { deviceIdentifier: device, [field]: target.id } });
      assert.equal(created.status, 200, created.text);
      const entry = created.json.data;
      assertEntry(entry);
      assert.equal(entry.attributes.deviceIdentifier, device);
      assert.equal(entry.attributes[field].data.id, target.id);
      assertEntry(entry.attributes[field].data);

      // The raw id of the target's Finnish row names the same document: the same favourite.
      const fiRow = (await rowIds(table)).get(target.documentId).fi;
      const second = await api.post(`/api/${collection}?populate=*`, { data: { deviceIdentifier: device, [field]: fiRow } });
      assert.equal(second.status, 200, second.text);
      assert.deepEqual(second.json.data, entry);
      const other = await api.post(`/api/${collection}?populate=*`, { data: { deviceIdentifier: device, [field]: fiList[3].id } });
      assert.equal(other.status, 200, other.text);

      for (const locale of ['en', 'fi']) {
        const shownIds = new Set((await list(listPath, locale)).data.map((item) => item.id));
        const favourites = await api.get(favouritesOf(collection, device));
        assert.equal(favourites.status, 200);
        assert.equal(favourites.json.data.length, 2);
        for (const favourite of favourites.json.data) assert.ok(shownIds.has(favourite.attributes[field].data.id));
      }
      const others = await api.get(favouritesOf(collection, 'some-other-device'));
      assert.deepEqual(others.json.data, []);
    });

    it(`${collection}: delete by numeric id removes the entry and answers 200 with it`, async () => {
      const device = `device-delete-${collection}`;
      const [target] = (await list(listPath, 'en')).data;
      const created = await api.post(`/api/${collection}?populate=*`, { data: { deviceIdentifier: device, [field]: target.id } });
      const { id } = created.json.data;

      const deleted = await api.delete(ownRecordPath(collection, id, device));
      assert.equal(deleted.status, 200, deleted.text);
      assert.equal(deleted.json.data.id, id);
      assert.ok(!('deviceIdentifier' in deleted.json.data.attributes), 'a delete does not tell whose record it was');
      assert.deepEqual((await api.get(favouritesOf(collection, device))).json.data, []);
      assert.equal((await api.delete(ownRecordPath(collection, id, device))).status, 404);
    });
  }
});

describe('benefit claims', () => {
  it('keeps one claim per device and benefit, also for racing requests', async () => {
    const benefits = (await list(BENEFITS, 'fi')).data;
    const [first, second] = benefits;
    const device = 'device-claims';

    const claimed = await api.post('/api/benefit-users', { data: { deviceIdentifier: device, benefit: first.id } });
    assert.equal(claimed.status, 200, claimed.text);
    const again = await api.post('/api/benefit-users', { data: { deviceIdentifier: device, benefit: first.id } });
    assert.ok([400, 409].includes(again.status), `duplicate answered ${again.status}`);
    // The Finnish row of the same benefit is the same benefit.
    const fiRow = (await rowIds('benefits')).get(first.documentId).fi;
    const viaOtherRow = await api.post('/api/benefit-users', { data: { deviceIdentifier: device, benefit: fiRow } });
    assert.ok([400, 409].includes(viaOtherRow.status));

    const racing = await Promise.all(
      Array.from({ length: 6 }, () => api.post('/api/benefit-users', { data: { deviceIdentifier: device, benefit: second.id } })),
    );
    const statuses = racing.map((answer) => answer.status).sort();
    assert.equal(statuses.filter((status) => status === 200).length, 1, statuses.join());
    assert.ok(statuses.every((status) => [200, 400, 409].includes(status)), statuses.join());

    const otherDevice = await api.post('/api/benefit-users', { data: { deviceIdentifier: 'device-other', benefit: first.id } });
    assert.equal(otherDevice.status, 200);

    for (const locale of [undefined, 'en', 'fi']) {
      const claims = await api.get(claimsOf(device, locale));
      assert.equal(claims.status, 200, claims.text);
      assert.deepEqual(claims.json.data.map((claim) => claim.attributes.benefit.data.id).sort(), [first.id, second.id].sort());
      assert.equal(claims.json.meta.pagination.pageSize, 25);
      if (locale) {
        const texts = new Map(benefits.map((benefit) => [benefit.id, benefit.attributes.title]));
        for (const claim of claims.json.data) {
          const benefit = claim.attributes.benefit.data;
          assert.equal(benefit.attributes.locale, locale);
          if (locale === 'fi') assert.equal(benefit.attributes.title, texts.get(benefit.id));
        }
      }
    }
  });

  it('is guarded by a unique index in the database', async () => {
    const columns = [];
    if (db.engine === 'sqlite') {
      for (const index of (await db.all('PRAGMA index_list(benefit_users)')).filter((index) => index.unique)) {
        columns.push((await db.all(`PRAGMA index_info("${index.name}")`)).map((c) => c.name));
      }
    } else {
      const rows = await db.all(
        `SELECT i.indexrelid, a.attname FROM pg_index i JOIN pg_class t ON t.oid = i.indrelid
           JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = ANY(i.indkey)
          WHERE t.relname = 'benefit_users' AND i.indisunique`,
      );
      const byIndex = new Map();
      for (const row of rows) byIndex.set(row.indexrelid, [...(byIndex.get(row.indexrelid) ?? []), row.attname]);
      columns.push(...byIndex.values());
    }
    assert.ok(columns.some((names) => names.length === 1 && names[0] === 'claim_key'), JSON.stringify(columns));
  });

  it('never shows the hidden claim key', async () => {
    const claims = await api.get(claimsOf('device-claims'));
    for (const claim of claims.json.data) assert.ok(!('claimKey' in claim.attributes));
  });
});

describe('access', () => {
  it("the app token reads content but cannot change it nor delete claims", async () => {
    const [attraction] = (await list(ATTRACTIONS, 'en')).data;
    const [partner] = (await list(PARTNERS, 'en')).data;
    const [benefit] = (await list(BENEFITS, 'en')).data;
    const claim = await api.post('/api/benefit-users', { data: { deviceIdentifier: 'device-access', benefit: benefit.id } });
    assert.equal(claim.status, 200);
    const favourite = await api.post('/api/favourite-users', { data: { deviceIdentifier: 'device-access', attraction: attraction.id } });
    const forbidden = [
      ['post', '/api/attractions', { data: { title: 'x', category: 'shop', subTitle: 'x', location: {} } }],
      ['put', `/api/attractions/${attraction.id}`, { data: { title: 'x' } }],
      ['delete', `/api/attractions/${attraction.id}`],
      ['post', '/api/partners', { data: { name: 'x' } }],
      ['put', `/api/partners/${partner.id}`, { data: { name: 'x' } }],
      ['delete', `/api/partners/${partner.id}`],
      ['post', '/api/benefits', { data: { title: 'x' } }],
      ['put', `/api/benefits/${benefit.id}`, { data: { title: 'x' } }],
      ['delete', `/api/benefits/${benefit.id}`],
      ['delete', `/api/benefit-users/${claim.json.data.id}`],
      ['put', `/api/benefit-users/${claim.json.data.id}`, { data: { deviceIdentifier: 'y' } }],
      ['put', `/api/favourite-users/${favourite.json.data.id}`, { data: { deviceIdentifier: 'y' } }],
      ['get', '/api/upload/files'],
    ];
    for (const [method, path, body] of forbidden) {
      const answer = await api[method](path, body);
      assert.equal(answer.status, 403, `${method} ${path}: ${answer.status}`);
    }
    assert.equal((await api.get(claimsOf('device-access'))).json.data.length, 1, 'claim still there');
  });

  it('holds one API token, custom, with the app\'s permissions only', async () => {
    const tokens = await db.all('SELECT id, name, type FROM strapi_api_tokens');
    assert.deepEqual(tokens.map(({ name, type }) => ({ name, type })), [{ name: 'lumora-app', type: 'custom' }]);
    const actions = (
      await db.all(
        `SELECT p.action FROM strapi_api_token_permissions p
         JOIN strapi_api_token_permissions_token_lnk l ON l.api_token_permission_id = p.id
         WHERE l.api_token_id = ?`,
        [tokens[0].id],
      )
    )
      .map((row) => row.action)
      .sort();
    const expected = [
      ...['attraction', 'partner', 'benefit', 'walk'].flatMap((type) => [`api::${type}.${type}.find`, `api::${type}.${type}.findOne`]),
      ...['favourite-user', 'favourite-partner'].flatMap((type) => ['find', 'create', 'delete'].map((a) => `api::${type}.${type}.${a}`)),
      'api::benefit-user.benefit-user.find',
      'api::benefit-user.benefit-user.create',
      'api::festival.festival.find',
    ].sort();
    assert.deepEqual(actions, expected);
  });

  it('answers nothing without a valid token', async () => {
    for (const token of [null, 'f'.repeat(256)]) {
      const anonymous = client(cms, token);
      for (const path of ['/api/attractions', '/api/benefit-users', '/api/favourite-users', '/api/festival']) {
        const answer = await anonymous.get(path);
        assert.ok([401, 403].includes(answer.status), `${path} without token: ${answer.status}`);
      }
      assert.ok([401, 403].includes((await anonymous.post('/api/favourite-users', { data: { deviceIdentifier: 'x' } })).status));
    }
  });

  it('allows the app origin in CORS preflights, with the headers it sends', async () => {
    const preflight = (origin) =>
      fetch(`${cms.base}/api/favourite-users`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'DELETE', 'Access-Control-Request-Headers': 'authorization,content-type,if-none-match' },
      });
    const allowed = await preflight(APP_ORIGIN);
    assert.ok([200, 204].includes(allowed.status));
    assert.equal(allowed.headers.get('access-control-allow-origin'), APP_ORIGIN);
    assert.match(allowed.headers.get('access-control-allow-headers').toLowerCase(), /authorization/);
    assert.match(allowed.headers.get('access-control-allow-headers').toLowerCase(), /content-type/);
    assert.match(allowed.headers.get('access-control-allow-headers').toLowerCase(), /if-none-match/);
    assert.match(allowed.headers.get('access-control-allow-methods'), /DELETE/);
    assert.equal(allowed.headers.get('access-control-max-age'), '7200');
    const stranger = await preflight('http://evil.example');
    assert.notEqual(stranger.headers.get('access-control-allow-origin'), 'http://evil.example');
  });

  it('lets the app origin read refusals and the Retry-After of a 429', async () => {
    const headers = { Authorization: `Bearer ${cms.token}`, 'Content-Type': 'application/json', Origin: APP_ORIGIN };
    const [benefit] = (await list(BENEFITS, 'en')).data;
    const claim = () =>
      fetch(`${cms.base}/api/benefit-users`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ data: { deviceIdentifier: 'device-cors', benefit: benefit.id } }),
      });
    assert.equal((await claim()).status, 200);
    for (const answer of [await claim(), await fetch(`${cms.base}/api/favourite-users`, { headers })]) {
      assert.ok([400, 409].includes(answer.status), String(answer.status));
      assert.equal(answer.headers.get('access-control-allow-origin'), APP_ORIGIN, String(answer.status));
      assert.match(answer.headers.get('access-control-expose-headers') ?? '', /retry-after/i);
    }
  });

  it("lets the app read a list's entity tag from another origin", async () => {
    const list = await fetch(`${cms.base}${ATTRACTIONS}&locale=en`, {
      headers: { Origin: APP_ORIGIN, Authorization: `Bearer ${cms.token}` },
    });
    assert.equal(list.status, 200);
    assert.ok(list.headers.get('etag'));
    assert.match(list.headers.get('access-control-expose-headers') ?? '', /etag/i);
  });

  it('serves the uploaded media and a favicon without a token', async () => {
    const [withSound] = (await list(ATTRACTIONS, 'en')).data.filter((entry) => entry.attributes.sound.data);
    const sound = await fetch(`${cms.base}${withSound.attributes.sound.data.attributes.url}`, { headers: { Origin: APP_ORIGIN } });
    assert.equal(sound.status, 200);
    const bytes = Buffer.from(await sound.arrayBuffer());
    assert.equal(bytes.subarray(0, 4).toString('ascii'), 'RIFF');
    assert.ok(bytes.length < 200_000);
    assert.equal((await fetch(`${cms.base}/favicon.ico`)).status, 200);
  });
});
