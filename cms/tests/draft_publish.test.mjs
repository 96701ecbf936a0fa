// Drafts and publishing: the app's token sees published content only, while every id the app
// and its links know (places, coupons, favourites, claims, walks' stops) stays the same across
// publishes, unpublishes and the move of a database made before drafts existed; an editor's
// preview link shows the drafts, and nothing else does.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { ADMIN, collection, signIn, startWithAdmin } from './support/admin_api.mjs';
import { olderProject } from './support/older_project.mjs';
import { client, makeWorkDir, newAppToken, newSecrets, openDatabase, query, rawCall, runAdminCreate, startCms } from './support/server.mjs';

const ATTRACTION = 'api::attraction.attraction';
const PARTNER = 'api::partner.partner';
const BENEFIT = 'api::benefit.benefit';
const NEAR = { coordinates: { lat: 62.2431, lng: 25.7473 } };
const LISTS = {
  attractions: [['populate', 'image,sound'], ['pagination[pageSize]', '999']],
  partners: [['populate', 'image,benefits'], ['pagination[pageSize]', '999']],
  benefits: [['populate[partner]', 'true'], ['pagination[pageSize]', '999']],
};
const listPath = (name, locale, prefix = '') => `/api/${prefix}${name}?${query([...LISTS[name], ['locale', locale]])}`;

/** Everything of the content an app knows by id, for a device, in both languages. */
async function appView(api, device) {
  const view = {};
  for (const locale of ['en', 'fi']) {
    const get = async (path) => {
      const answer = await api.get(path);
      assert.equal(answer.status, 200, `${path}: ${answer.text}`);
      return answer.json.data;
    };
    const byId = (entries, value) => Object.fromEntries(entries.map((entry) => [entry.id, value(entry.attributes)]));
    const device_ = (name, populate) =>
      `/api/${name}?${query([['filters[deviceIdentifier][$eq]', device], ['populate', populate], ['locale', locale]])}`;
    view[locale] = {
      attractions: byId(await get(listPath('attractions', locale)), (a) => a.title),
      partners: byId(await get(listPath('partners', locale)), (p) => p.benefits.data.map((b) => b.id).sort()),
      benefits: byId(await get(listPath('benefits', locale)), (b) => b.partner.data?.id ?? null),
      walks: byId(await get(`/api/walks?${query([['populate', 'stops'], ['locale', locale]])}`), (w) => w.stops.data.map((s) => s.id)),
      favourites: (await get(device_('favourite-users', 'attraction'))).map((f) => f.attributes.attraction.data?.id ?? null),
      favouritePartners: (await get(device_('favourite-partners', 'partner'))).map((f) => f.attributes.partner.data?.id ?? null),
      claims: (await get(device_('benefit-users', 'benefit'))).map((c) => c.attributes.benefit.data?.id ?? null),
    };
  }
  return view;
}

/** A device's favourites of the first attraction and partner and its claim of a valid coupon. */
async function markAndClaim(api, device) {
  const [attraction] = (await api.get(listPath('attractions', 'en'))).json.data;
  const [, partner] = (await api.get(listPath('partners', 'fi'))).json.data;
  const benefit = (await api.get(listPath('benefits', 'en'))).json.data.find(
    (entry) => !entry.attributes.validFrom || new Date(entry.attributes.validFrom) < new Date(),
  );
  for (const [path, data] of [
    ['/api/favourite-users', { attraction: attraction.id }],
    ['/api/favourite-partners', { partner: partner.id }],
    ['/api/benefit-users', { benefit: benefit.id }],
  ]) {
    const made = await api.post(path, { data: { deviceIdentifier: device, ...data } });
    assert.equal(made.status, 200, made.text);
  }
  return { attraction, partner, benefit };
}

const documentOf = async (db, table, id) =>
  (await db.all(`SELECT document_id AS "documentId" FROM ${table} WHERE id = ?`, [id]))[0]?.documentId;

const action = (admin, uid, documentId, name, locale, body = {}) =>
  admin.post(`${collection(uid)}/${documentId}/actions/${name}?locale=${locale}`, body);

describe('drafts and publishing', () => {
  let server;
  let db;
  let marked;
  const device = 'device-publishing';

  before(async () => {
    server = await startWithAdmin();
    db = await openDatabase(server.cms);
    marked = await markAndClaim(server.api, device);
  });

  after(async () => {
    await db?.close();
    await server?.cms.stop();
  });

  it('seeds the demo content published, with a draft of every language version', async () => {
    for (const table of ['attractions', 'partners', 'benefits']) {
      const counts = await db.all(
        `SELECT locale, SUM(CASE WHEN published_at IS NULL THEN 1 ELSE 0 END) AS drafts, SUM(CASE WHEN published_at IS NULL THEN 0 ELSE 1 END) AS published FROM ${table} GROUP BY locale ORDER BY locale`,
      );
      assert.equal(counts.length, 2, table);
      for (const row of counts) assert.equal(Number(row.drafts), Number(row.published), `${table} ${row.locale}`);
    }
  });

  it('keeps every id, favourite, claim and stop across publishes and an unpublish, while the app sees published content only', async () => {
    const { admin, api } = server;
    const before_ = await appView(api, device);
    const attractionDoc = await documentOf(db, 'attractions', marked.attraction.id);
    const benefitDoc = await documentOf(db, 'benefits', marked.benefit.id);

    // A draft is the editor's until published: the app's token sees the old text, and may not ask for drafts.
    const edited = await admin.put(`${collection(ATTRACTION)}/${attractionDoc}?locale=en`, { title: 'Harbour Lanterns, renewed' });
    assert.equal(edited.status, 200, edited.text);
    assert.deepEqual(await appView(api, device), before_);
    for (const status of ['draft', 'anything']) {
      const asked = await api.get(`${listPath('attractions', 'en')}&status=${status}`);
      assert.equal(asked.status, 400, asked.text);
    }

    for (const [uid, documentId] of [
      [ATTRACTION, attractionDoc],
      [BENEFIT, benefitDoc],
      [PARTNER, await documentOf(db, 'partners', marked.partner.id)],
    ]) {
      for (const locale of ['en', 'fi']) {
        const published = await action(admin, uid, documentId, 'publish', locale);
        assert.equal(published.status, 200, published.text);
      }
    }
    const after_ = await appView(api, device);
    assert.equal(after_.en.attractions[marked.attraction.id], 'Harbour Lanterns, renewed');
    after_.en.attractions[marked.attraction.id] = before_.en.attractions[marked.attraction.id];
    assert.deepEqual(after_, before_);
    assert.equal((await api.get(`/api/attractions/${marked.attraction.id}?locale=fi`)).json.data.id, marked.attraction.id);

    // Off the guide while unpublished (favourites of it read empty), and back with all its links.
    const unpublished = await action(admin, ATTRACTION, attractionDoc, 'unpublish', 'en', { discardDraft: false });
    assert.equal(unpublished.status, 200, unpublished.text);
    const off = await appView(api, device);
    assert.equal(off.en.attractions[marked.attraction.id], undefined);
    assert.deepEqual(off.en.favourites, [null]);
    assert.equal((await action(admin, ATTRACTION, attractionDoc, 'publish', 'en')).status, 200);
    const back = await appView(api, device);
    back.en.attractions[marked.attraction.id] = before_.en.attractions[marked.attraction.id];
    assert.deepEqual(back, before_);
  });

  it('lists a new entry only once published, under the id it had as a draft', async () => {
    const { admin, api } = server;
    const made = await admin.post(`${collection(ATTRACTION)}?locale=en`, {
      title: 'Draft lantern',
      subTitle: 'Not yet',
      category: 'event-light-art-piece',
      location: NEAR,
    });
    assert.equal(made.status, 201, made.text);
    const { documentId, id: draftRow } = made.json.data;
    const titles = async () => Object.values((await appView(api, device)).en.attractions);
    assert.ok(!(await titles()).includes('Draft lantern'));
    const early = await api.post('/api/favourite-users', { data: { deviceIdentifier: device, attraction: draftRow } });
    assert.equal(early.status, 400, early.text);

    for (let i = 0; i < 2; i++) assert.equal((await action(admin, ATTRACTION, documentId, 'publish', 'en')).status, 200);
    const listed = (await api.get(listPath('attractions', 'en'))).json.data.find((entry) => entry.documentId === documentId);
    assert.equal(listed.id, draftRow);
    const favourite = await api.post('/api/favourite-users?populate=attraction', { data: { deviceIdentifier: device, attraction: draftRow } });
    assert.equal(favourite.status, 200, favourite.text);
    assert.equal(favourite.json.data.attributes.attraction.data.id, draftRow);
  });

  it("refuses to publish a coupon before its partner, and to unpublish a partner its published coupons name", async () => {
    const { admin } = server;
    const partner = await admin.post(`${collection(PARTNER)}?locale=en`, { name: 'Draft café', category: 'restaurant-or-cafe', location: NEAR });
    assert.equal(partner.status, 201, partner.text);
    const coupon = await admin.post(`${collection(BENEFIT)}?locale=en`, {
      title: 'Draft coffee',
      benefitText: '-10 %',
      description: 'At the counter',
      partner: { connect: [{ documentId: partner.json.data.documentId }] },
    });
    assert.equal(coupon.status, 201, coupon.text);
    const early = await action(admin, BENEFIT, coupon.json.data.documentId, 'publish', 'en');
    assert.equal(early.status, 400, early.text);
    assert.match(early.json.error.message, /^partner: publish the coupon's partner first/);
    assert.equal((await action(admin, PARTNER, partner.json.data.documentId, 'publish', 'en')).status, 200);
    assert.equal((await action(admin, BENEFIT, coupon.json.data.documentId, 'publish', 'en')).status, 200);

    const unpublish = await action(admin, PARTNER, partner.json.data.documentId, 'unpublish', 'en', { discardDraft: false });
    assert.equal(unpublish.status, 400, unpublish.text);
    assert.match(unpublish.json.error.message, /^benefits: this partner has 1 published coupon version;/);
    const listed = (await server.api.get(listPath('benefits', 'en'))).json.data.find((entry) => entry.documentId === coupon.json.data.documentId);
    assert.equal(listed.attributes.partner.data.attributes.name, 'Draft café');
  });

  it('counts a claim once in the claims report across publishes', async () => {
    const report = (await server.admin.get('/admin/lumora/claims-report')).json;
    const coupon = report.partners.flatMap((partner) => partner.coupons).find((entry) => entry.total > 0);
    assert.equal(coupon.total, 1, JSON.stringify(report));
  });

  it('shows drafts through an editor\'s preview link only', async () => {
    const { admin, api, cms } = server;
    const documentId = await documentOf(db, 'partners', marked.partner.id);
    assert.equal((await admin.put(`${collection(PARTNER)}/${documentId}?locale=fi`, { name: 'Luonnoskahvila' })).status, 200);

    const link = await admin.get(`/content-manager/preview/url/${PARTNER}?${query([['documentId', documentId], ['locale', 'fi'], ['status', 'draft']])}`);
    assert.equal(link.status, 200, link.text);
    const url = new URL(link.json.data.url);
    assert.equal(`${url.origin}${url.pathname}`, `http://127.0.0.1:4173/partners/${marked.partner.id}`);
    const key = new URLSearchParams(url.hash.slice(1)).get('preview');
    assert.ok(key);
    const published = await admin.get(`/content-manager/preview/url/${PARTNER}?${query([['documentId', documentId], ['locale', 'fi'], ['status', 'published']])}`);
    assert.equal(published.json.data.url, `http://127.0.0.1:4173/partners/${marked.partner.id}`);

    const preview = (bearer) => rawCall(cms, 'GET', listPath('partners', 'fi', 'preview/'), { headers: bearer ? { Authorization: `Bearer ${bearer}` } : {} });
    const shown = await preview(key);
    assert.equal(shown.status, 200, shown.text);
    assert.equal(shown.headers.get('cache-control'), 'private, no-store');
    const previewed = shown.json.data.find((entry) => entry.id === marked.partner.id).attributes;
    assert.equal(previewed.name, 'Luonnoskahvila');
    assert.equal(previewed.staffEmails, undefined, 'private fields stay private');
    const publicName = (await api.get(listPath('partners', 'fi'))).json.data.find((entry) => entry.id === marked.partner.id).attributes.name;
    assert.notEqual(publicName, 'Luonnoskahvila');

    const [payload, signature] = key.split('.');
    const later = Buffer.from(JSON.stringify({ exp: Math.floor(Date.now() / 1000) + 86400 * 365 })).toString('base64url');
    for (const bad of [null, cms.token, `${later}.${signature}`, `${payload}.${signature.slice(0, -2)}AA`, 'x.y.z']) {
      const refused = await preview(bad);
      assert.equal(refused.status, 401, `${bad}: ${refused.text}`);
      assert.equal(refused.headers.get('cache-control'), 'no-store');
    }
    // The public answer holds no trace of the draft, even when asked right after the preview.
    assert.equal((await api.get(listPath('partners', 'fi'))).json.data.find((entry) => entry.id === marked.partner.id).attributes.name, publicName);
  });

  it('gives no preview link to a role that may not read the content', async () => {
    const { admin, cms } = server;
    const roles = (await admin.get('/admin/roles')).json.data;
    const staffRole = roles.find((role) => role.name === 'Partner staff').id;
    const invited = await admin.post('/admin/users', { firstname: 'Staff', email: 'staff@example.org', roles: [staffRole] });
    assert.equal(invited.status, 201, invited.text);
    const password = 'Lantern-Harbour-44';
    assert.equal(
      (await admin.post('/admin/register', { registrationToken: invited.json.data.registrationToken, userInfo: { firstname: 'Staff', password } })).status,
      200,
    );
    const staff = await signIn(cms, { email: 'staff@example.org', password });
    const documentId = await documentOf(db, 'partners', marked.partner.id);
    const link = await staff.get(`/content-manager/preview/url/${PARTNER}?${query([['documentId', documentId], ['locale', 'fi'], ['status', 'draft']])}`);
    assert.ok(link.status === 204 || link.status === 403, `${link.status} ${link.text}`);
    assert.equal(link.json?.data?.url, undefined);
  });
});

/** This project as it was before drafts: the same code with draft and publish off. */
const projectWithoutDrafts = () =>
  olderProject(['attraction', 'partner', 'benefit'], (_, schema) => {
    schema.options.draftAndPublish = false;
  });

describe('a database made before drafts', () => {
  const workDir = makeWorkDir('lumora-cms-migrate');
  const oldProject = projectWithoutDrafts();
  const secrets = newSecrets();
  const token = newAppToken();
  let cms;

  after(async () => {
    await cms?.stop({ keepFiles: true });
    rmSync(workDir, { recursive: true, force: true });
    rmSync(oldProject, { recursive: true, force: true });
  });

  it('moves to drafts with every id, favourite, claim and stop kept, and publishes keep them', async () => {
    const device = 'device-before-drafts';
    cms = await startCms({ workDir, token, env: secrets, cmsDir: oldProject });
    const marked = await markAndClaim(client(cms), device);
    const old = await appView(client(cms), device);
    await cms.stop({ keepFiles: true });

    cms = await startCms({ workDir, token, env: { ...secrets, SERVE_ADMIN_PANEL: 'true' } });
    const api = client(cms);
    assert.deepEqual(await appView(api, device), old);

    const made = await runAdminCreate(cms, { secrets, ...ADMIN });
    assert.equal(made.code, 0, made.output);
    const admin = await signIn(cms, ADMIN);
    const db = await openDatabase(cms);
    try {
      // Each draft keeps its coupon's partner, so the next publish keeps it too.
      const draftsWithoutPartner = await db.all(
        'SELECT b.id FROM benefits b LEFT JOIN benefits_partner_lnk l ON l.benefit_id = b.id WHERE b.published_at IS NULL AND l.id IS NULL',
      );
      assert.deepEqual(draftsWithoutPartner, []);
      for (const [uid, table, id] of [
        [ATTRACTION, 'attractions', marked.attraction.id],
        [PARTNER, 'partners', marked.partner.id],
        [BENEFIT, 'benefits', marked.benefit.id],
      ]) {
        const documentId = await documentOf(db, table, id);
        for (const locale of ['fi', 'en']) {
          const published = await action(admin, uid, documentId, 'publish', locale);
          assert.equal(published.status, 200, published.text);
        }
      }
    } finally {
      await db.close();
    }
    assert.deepEqual(await appView(api, device), old);
  });
});
