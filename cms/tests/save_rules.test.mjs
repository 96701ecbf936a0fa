// What would break the guide is refused on save with 400 and a message naming the field,
// through the admin panel's API and the REST API alike, and nothing of it is stored.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { collection, startWithAdmin } from './support/admin_api.mjs';
import { openDatabase, rawCall } from './support/server.mjs';

const ATTRACTION = 'api::attraction.attraction';
const PARTNER = 'api::partner.partner';
const BENEFIT = 'api::benefit.benefit';
const NEAR = { coordinates: { lat: 62.2431, lng: 25.7473 } };

let server;
let admin;
let db;

before(async () => {
  server = await startWithAdmin();
  admin = server.admin;
  db = await openDatabase(server.cms);
});

after(async () => {
  await db?.close();
  await server?.cms.stop();
});

const attraction = (extra = {}) => ({
  title: 'Test lantern',
  subTitle: 'A test',
  category: 'permanent-attraction',
  location: NEAR,
  ...extra,
});
const partner = (extra = {}) => ({ name: 'Test café', category: 'restaurant-or-cafe', location: NEAR, ...extra });

async function firstPartner(locale = 'en') {
  const answer = await admin.get(`${collection(PARTNER)}?locale=${locale}&pageSize=1`);
  return answer.json.results[0];
}

function assertRefused(answer, field) {
  assert.equal(answer.status, 400, answer.text);
  const { message, details } = answer.json.error;
  assert.match(message, new RegExp(`\\b${field}\\b`), message);
  if (details?.errors) assert.ok(details.errors.some((error) => error.path.includes(field)), JSON.stringify(details));
}

async function rows(table, where = '1 = 1', params = []) {
  return db.all(`SELECT * FROM ${table} WHERE ${where}`, params);
}

describe('places', () => {
  const BAD_LOCATIONS = [
    ['without coordinates', { lat: 62.2431, lng: 25.7473 }],
    ['as text', '62.2431,25.7473'],
    ['with a number as text', { coordinates: { lat: '62.2431', lng: 25.7473 } }],
    ['latitude and longitude swapped', { coordinates: { lat: 25.7473, lng: 62.2431 } }],
    ['in Helsinki, 230 km away', { coordinates: { lat: 60.1699, lng: 24.9384 } }],
    ['beyond the pole', { coordinates: { lat: 95, lng: 25.7 } }],
  ];

  for (const [name, location] of BAD_LOCATIONS) {
    it(`refuses a location ${name}, for attractions and partners`, async () => {
      const before = (await rows('attractions')).length + (await rows('partners')).length;
      assertRefused(await admin.post(`${collection(ATTRACTION)}?locale=en`, attraction({ location })), 'location');
      assertRefused(await admin.post(`${collection(PARTNER)}?locale=en`, partner({ location })), 'location');
      assert.equal((await rows('attractions')).length + (await rows('partners')).length, before, 'nothing stored');
    });
  }

  it('takes a place near the centre, and refuses moving it away without changing it', async () => {
    const created = await admin.post(`${collection(ATTRACTION)}?locale=en`, attraction());
    assert.equal(created.status, 201, created.text);
    const { documentId } = created.json.data;
    const moved = { coordinates: { lat: 62.25, lng: 25.7 } };
    assert.equal((await admin.put(`${collection(ATTRACTION)}/${documentId}?locale=en`, { location: moved })).status, 200);
    assertRefused(
      await admin.put(`${collection(ATTRACTION)}/${documentId}?locale=en`, { location: { coordinates: { lat: 25.7, lng: 62.25 } } }),
      'location',
    );
    const [row] = await rows('attractions', 'document_id = ?', [documentId]);
    assert.deepEqual(typeof row.location === 'string' ? JSON.parse(row.location) : row.location, moved);
  });
});

describe('fields', () => {
  const CASES = [
    ['an unknown attraction category', ATTRACTION, attraction({ category: 'light-art' }), 'category'],
    ['an unknown partner category', PARTNER, partner({ category: 'Restaurant' }), 'category'],
    ['a plain http link', ATTRACTION, attraction({ link: 'http://www.example.org/lumora' }), 'link'],
    ['a link that is no address', PARTNER, partner({ link: 'www.example.org' }), 'link'],
    ['a javascript: link', PARTNER, partner({ link: 'javascript:alert(1)' }), 'link'],
  ];
  for (const [name, uid, data, field] of CASES) {
    it(`refuses ${name}`, async () => {
      assertRefused(await admin.post(`${collection(uid)}?locale=en`, data), field);
    });
  }

  it('takes an https link and an empty one', async () => {
    for (const link of ['https://www.example.org/lumora?x=1', '']) {
      const answer = await admin.post(`${collection(PARTNER)}?locale=en`, partner({ link }));
      assert.equal(answer.status, 201, answer.text);
    }
  });
});

describe('coupons', () => {
  const coupon = (partnerDocumentId, extra = {}) => ({
    title: 'Test coupon',
    benefitText: '-10 %',
    description: 'A test',
    ...(partnerDocumentId ? { partner: { connect: [{ documentId: partnerDocumentId }] } } : {}),
    ...extra,
  });

  it('refuses a validity that ends before or when it starts', async () => {
    const { documentId } = await firstPartner();
    for (const validTo of ['2026-09-25T21:00:00.000Z', '2026-09-26T09:00:00.000Z']) {
      const answer = await admin.post(
        `${collection(BENEFIT)}?locale=en`,
        coupon(documentId, { validFrom: '2026-09-26T09:00:00.000Z', validTo }),
      );
      assertRefused(answer, 'validTo');
    }
    const fine = await admin.post(
      `${collection(BENEFIT)}?locale=en`,
      coupon(documentId, { validFrom: '2026-09-26T09:00:00.000Z', validTo: '2026-09-28T20:59:59.000Z' }),
    );
    assert.equal(fine.status, 201, fine.text);
  });

  it('refuses a coupon without a partner', async () => {
    assertRefused(await admin.post(`${collection(BENEFIT)}?locale=en`, coupon(null)), 'partner');
  });

  it("carries the partner to a new language version, and a changed partner to the others", async () => {
    const en = await firstPartner('en');
    const created = await admin.post(`${collection(BENEFIT)}?locale=en`, coupon(en.documentId));
    assert.equal(created.status, 201, created.text);
    const { documentId } = created.json.data;
    const fi = await admin.put(`${collection(BENEFIT)}/${documentId}?locale=fi`, {
      title: 'Testikuponki',
      benefitText: '-10 %',
      description: 'Kokeilu',
    });
    assert.equal(fi.status, 200, fi.text);
    const partnerOf = async (locale) => {
      const [row] = await db.all(
        `SELECT p.document_id, p.locale FROM benefits b
           JOIN benefits_partner_lnk l ON l.benefit_id = b.id JOIN partners p ON p.id = l.partner_id
          WHERE b.document_id = ? AND b.locale = ?`,
        [documentId, locale],
      );
      return row ? { documentId: row.document_id, locale: row.locale } : null;
    };
    assert.deepEqual(await partnerOf('fi'), { documentId: en.documentId, locale: 'fi' });

    const other = (await admin.get(`${collection(PARTNER)}?locale=fi&pageSize=2&page=1`)).json.results.find(
      (entry) => entry.documentId !== en.documentId,
    );
    const changed = await admin.put(`${collection(BENEFIT)}/${documentId}?locale=fi`, {
      partner: { connect: [{ documentId: other.documentId, locale: 'fi' }] },
    });
    assert.equal(changed.status, 200, changed.text);
    assert.deepEqual(await partnerOf('en'), { documentId: other.documentId, locale: 'en' });
  });

  it('refuses deleting a partner that still has coupons, in one language or all', async () => {
    const owner = await admin.post(`${collection(PARTNER)}?locale=en`, partner({ name: 'Owner' }));
    const { documentId } = owner.json.data;
    assert.equal((await admin.put(`${collection(PARTNER)}/${documentId}?locale=fi`, { name: 'Omistaja' })).status, 200);
    const created = await admin.post(`${collection(BENEFIT)}?locale=en`, coupon(documentId));
    assert.equal(created.status, 201, created.text);
    for (const locale of ['en', '*']) {
      assertRefused(await admin.delete(`${collection(PARTNER)}/${documentId}?locale=${locale}`), 'benefits');
    }
    assert.equal((await rows('partners', 'document_id = ?', [documentId])).length, 2, 'both versions kept');
    assert.equal((await admin.delete(`${collection(BENEFIT)}/${created.json.data.documentId}?locale=*`)).status, 200);
    assert.equal((await admin.delete(`${collection(PARTNER)}/${documentId}?locale=*`)).status, 200);
  });
});

describe('the REST API', () => {
  it('refuses as the panel does', async () => {
    const token = await admin.post('/admin/api-tokens', { name: 'rules-test', type: 'full-access', lifespan: null });
    assert.equal(token.status, 201, token.text);
    const call = (path, data) =>
      rawCall(server.cms, 'POST', path, {
        headers: { Authorization: `Bearer ${token.json.data.accessKey}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ data }),
      });
    assertRefused(await call('/api/attractions?locale=en', attraction({ location: { lat: 62.24, lng: 25.72 } })), 'location');
    assertRefused(await call('/api/partners?locale=en', partner({ category: 'bar' })), 'category');
    assertRefused(await call('/api/benefits?locale=en', { title: 'x', benefitText: 'y', description: 'z' }), 'partner');
    assert.equal((await call('/api/attractions?locale=en', attraction())).status, 200);
  });
});
