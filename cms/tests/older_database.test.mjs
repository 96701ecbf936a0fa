// A database made before the save rules and the editors' form (categories as free text,
// places as any JSON, no drafts, no staff list) still starts on this code: the app's lists
// answer with the same entries and ids, a category in another spelling read as its key, a
// place as { lat, lng } with its coordinates, a category outside its kind's keys emptied;
// the panel opens what the rules now refuse, names what to mend, and publishes it mended.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { ADMIN, collection, signIn } from './support/admin_api.mjs';
import { olderProject } from './support/older_project.mjs';
import { client, makeWorkDir, newAppToken, newSecrets, openDatabase, query, runAdminCreate, startCms } from './support/server.mjs';

const ATTRACTION = 'api::attraction.attraction';
const PARTNER = 'api::partner.partner';
const BENEFIT = 'api::benefit.benefit';
const NEAR = { coordinates: { lat: 62.2431, lng: 25.7473 } };
const LISTS = { attractions: 'image,sound', partners: 'image,benefits', benefits: 'partner' };

/** Each content list's ids and the fields the rules judge, as the app's token reads them. */
async function lists(api) {
  const view = {};
  for (const locale of ['en', 'fi']) {
    for (const [name, populate] of Object.entries(LISTS)) {
      const answer = await api.get(`/api/${name}?${query([['populate', populate], ['pagination[pageSize]', '999'], ['locale', locale]])}`);
      assert.equal(answer.status, 200, `${name} ${locale}: ${answer.text}`);
      view[`${name} ${locale}`] = answer.json.data.map(({ id, documentId, attributes: a }) => ({
        id,
        documentId,
        ...(name === 'benefits' ? { partner: a.partner.data?.id ?? null, validTo: a.validTo } : { category: a.category, location: a.location }),
      }));
    }
  }
  return view;
}

/** The form earlier releases had: free-text categories, plain JSON places, published at once. */
const earlierProject = () =>
  olderProject(['attraction', 'partner', 'benefit'], (_, schema) => {
    schema.options.draftAndPublish = false;
    const fields = schema.attributes;
    for (const [name, type] of [['category', 'string'], ['location', 'json']]) {
      if (fields[name]) fields[name] = { type, required: true, pluginOptions: fields[name].pluginOptions };
    }
    delete fields.staffEmails;
  });

describe('a database made before the save rules and the editors\' form', () => {
  const workDir = makeWorkDir('lumora-cms-older');
  const oldProject = earlierProject();
  const secrets = newSecrets();
  const token = newAppToken();
  let cms;
  let admin;
  let broken;
  let first;

  before(async () => {
    cms = await startCms({ workDir, token, env: secrets, cmsDir: oldProject });
    first = await lists(client(cms));
    const [attraction] = first['attractions en'];
    const [kept, partner, spelt] = first['partners en'];
    const [, , orphan, backwards] = first['benefits en'];
    const db = await openDatabase(cms, { writable: true });
    const at = (iso) => (db.engine === 'sqlite' ? new Date(iso).getTime() : iso);
    try {
      // What those releases took as typed, behind today's rules.
      await db.run('UPDATE attractions SET category = ? WHERE document_id = ?', ['light-art', attraction.documentId]);
      await db.run('UPDATE partners SET location = ? WHERE document_id = ?', ['{"lat":62.24,"lng":25.74}', partner.documentId]);
      await db.run('UPDATE partners SET category = ? WHERE document_id = ?', [' Restaurant or café', spelt.documentId]);
      await db.run('DELETE FROM benefits_partner_lnk WHERE benefit_id IN (SELECT id FROM benefits WHERE document_id = ?)', [orphan.documentId]);
      await db.run('UPDATE benefits SET valid_from = ?, valid_to = ? WHERE document_id = ?', [
        at('2026-09-28T09:00:00.000Z'),
        at('2026-09-26T09:00:00.000Z'),
        backwards.documentId,
      ]);
    } finally {
      await db.close();
    }
    broken = { attraction, partner, spelt, orphan, backwards, kept };
    await cms.stop({ keepFiles: true });

    cms = await startCms({ workDir, token, env: { ...secrets, SERVE_ADMIN_PANEL: 'true' } });
    const made = await runAdminCreate(cms, { secrets, ...ADMIN });
    assert.equal(made.code, 0, made.output);
    admin = await signIn(cms, ADMIN);
  });

  after(async () => {
    await cms?.stop({ keepFiles: true });
    rmSync(workDir, { recursive: true, force: true });
    rmSync(oldProject, { recursive: true, force: true });
  });

  it('starts, and the app reads the same entries under the same ids, earlier values mended', async () => {
    const expected = structuredClone(first);
    const mend = (list, documentId, change) => {
      for (const locale of ['en', 'fi']) {
        for (const entry of expected[`${list} ${locale}`]) if (entry.documentId === documentId) Object.assign(entry, change);
      }
    };
    mend('attractions', broken.attraction.documentId, { category: null });
    mend('partners', broken.partner.documentId, { location: { coordinates: { lat: 62.24, lng: 25.74 } } });
    mend('partners', broken.spelt.documentId, { category: 'restaurant-or-cafe' });
    mend('benefits', broken.orphan.documentId, { partner: null });
    mend('benefits', broken.backwards.documentId, { validTo: '2026-09-26T09:00:00.000Z' });
    assert.deepEqual(await lists(client(cms)), expected);
    assert.equal((await admin.get('/admin/lumora/claims-report')).status, 200);
  });

  const MENDS = [
    ['an emptied category', ATTRACTION, 'attraction', 'category', { category: 'permanent-attraction' }],
    ['a coupon without its partner', BENEFIT, 'orphan', 'partner', (partner) => ({ partner: { connect: [{ documentId: partner }] } })],
    ['a validity ending before it starts', BENEFIT, 'backwards', 'validTo', { validTo: '2026-09-29T20:59:00.000Z' }],
  ];
  for (const [name, uid, which, field, mend] of MENDS) {
    it(`opens ${name} in the panel, refuses publishing it naming ${field}, and publishes it mended`, async () => {
      const { documentId, id } = broken[which];
      const path = `${collection(uid)}/${documentId}?locale=en`;
      const publish = () => admin.post(`${collection(uid)}/${documentId}/actions/publish?locale=en`, {});
      assert.equal((await admin.get(path)).status, 200);
      const refused = await publish();
      assert.equal(refused.status, 400, refused.text);
      assert.match(refused.json.error.message, new RegExp(`\\b${field}\\b`));
      const mended = await admin.put(path, typeof mend === 'function' ? mend(broken.kept.documentId) : mend);
      assert.equal(mended.status, 200, mended.text);
      const published = await publish();
      assert.equal(published.status, 200, published.text);
      const list = uid === ATTRACTION ? 'attractions' : 'benefits';
      const listed = (await lists(client(cms)))[`${list} en`].find((entry) => entry.documentId === documentId);
      assert.equal(listed.id, id, 'the same id after publishing');
    });
  }
});
