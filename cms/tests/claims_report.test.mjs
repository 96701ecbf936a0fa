// The claims report: figures per coupon and partner (days in the festival's time zone),
// its CSV, and who sees what: editors every partner, "Partner staff" only their own, and
// neither may make or remove claims by hand.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { adminClient, collection, signIn, startWithAdmin } from './support/admin_api.mjs';
import { openDatabase, query } from './support/server.mjs';

const BENEFIT = 'api::benefit.benefit';
const PARTNER = 'api::partner.partner';
const CLAIM = 'api::benefit-user.benefit-user';
const PASSWORD = 'Lantern-Harbour-43';

// Either side of midnight in Helsinki (UTC+3 in September), the same UTC day.
const LATE = '2026-09-26T20:59:00.000Z';
const AFTER_MIDNIGHT = '2026-09-26T21:01:00.000Z';
const NEXT_EVENING = '2026-09-27T17:30:00.000Z';

let server;
let db;
let coupons;
let staff;
let editor;
let ownPartner;

/** Invites a user with the given role and signs them in. */
async function member(email, roleId) {
  const invited = await server.admin.post('/admin/users', { firstname: email.split('@')[0], email, roles: [roleId] });
  assert.equal(invited.status, 201, invited.text);
  const registered = await server.admin.post('/admin/register', {
    registrationToken: invited.json.data.registrationToken,
    userInfo: { firstname: email.split('@')[0], password: PASSWORD },
  });
  assert.equal(registered.status, 200, registered.text);
  return signIn(server.cms, { email, password: PASSWORD });
}

async function claim(device, coupon, at) {
  const made = await server.api.post('/api/benefit-users', { data: { deviceIdentifier: device, benefit: coupon.id } });
  assert.equal(made.status, 200, made.text);
  const stored = db.engine === 'sqlite' ? new Date(at).getTime() : at;
  assert.equal(await db.run('UPDATE benefit_users SET created_at = ? WHERE id = ?', [stored, made.json.data.id]), 1);
}

before(async () => {
  server = await startWithAdmin();
  db = await openDatabase(server.cms, { writable: true });
  const roles = (await server.admin.get('/admin/roles')).json.data;
  const roleId = (name) => roles.find((role) => role.name === name).id;
  [staff, editor] = [await member('staff@example.org', roleId('Partner staff')), await member('editor2@example.org', roleId('Editor'))];

  coupons = (await server.api.get(`/api/benefits?${query([['populate', 'partner'], ['locale', 'en']])}`)).json.data;
  const [a] = coupons;
  ownPartner = a.attributes.partner.data;
  await claim('device-1', a, LATE);
  await claim('device-2', a, AFTER_MIDNIGHT);
  await claim('device-3', a, NEXT_EVENING);
  const other = coupons.find((coupon) => coupon.attributes.partner.data.id !== ownPartner.id);
  await claim('device-1', other, NEXT_EVENING);

  const listed = await server.admin.put(`${collection(PARTNER)}/${ownPartner.documentId}?locale=en`, {
    staffEmails: 'someone@example.org\nSTAFF@example.org',
  });
  assert.equal(listed.status, 200, listed.text);
});

after(async () => {
  await db?.close();
  await server?.cms.stop();
});

describe('figures', () => {
  it('counts per coupon and partner, per day in the festival time zone, with the first and last claim', async () => {
    const answer = await server.admin.get('/admin/lumora/claims-report');
    assert.equal(answer.status, 200, answer.text);
    const report = answer.json;
    assert.equal(report.timeZone, 'Europe/Helsinki');
    assert.equal(report.partners.length, 13, 'every partner, claimed or not');
    const partner = report.partners.find((entry) => entry.documentId === ownPartner.documentId);
    const couponIds = coupons.filter((coupon) => coupon.attributes.partner.data.id === ownPartner.id).map((coupon) => coupon.documentId);
    const claimed = partner.coupons.find((coupon) => coupon.total > 0);
    assert.deepEqual(partner.coupons.map((coupon) => coupon.documentId).sort(), couponIds.sort());
    assert.deepEqual(
      { total: claimed.total, first: claimed.first, last: claimed.last, days: claimed.days },
      {
        total: 3,
        first: LATE,
        last: NEXT_EVENING,
        days: [
          { date: '2026-09-26', count: 1 },
          { date: '2026-09-27', count: 2 },
        ],
      },
    );
    assert.equal(partner.total, 3);
    assert.equal(report.partners.reduce((sum, entry) => sum + entry.total, 0), 4);
  });

  it('exports the same figures as CSV', async () => {
    const answer = await server.admin.get('/admin/lumora/claims-report.csv');
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type'), /^text\/csv/);
    assert.match(answer.headers.get('content-disposition'), /attachment; filename="lumora-claims\.csv"/);
    const lines = answer.text.replace(/^\uFEFF/, '').trim().split('\r\n');
    assert.equal(lines[0], 'Partner,Coupon,Day (Europe/Helsinki),Claims,First claim,Last claim');
    const name = ownPartner.attributes.name;
    assert.ok(lines.some((line) => line.includes(`,2026-09-27,2,`) && line.startsWith(name)), lines.join('\n'));
    assert.ok(lines.includes(`${name},all coupons,all days,3,${LATE},${NEXT_EVENING}`), lines.join('\n'));
  });
});

describe('who sees what', () => {
  it("shows partner staff only the partners that list them, and editors all", async () => {
    const own = (await staff.get('/admin/lumora/claims-report')).json;
    assert.deepEqual(own.partners.map((partner) => partner.documentId), [ownPartner.documentId]);
    assert.equal(own.partners[0].total, 3);
    const csv = (await staff.get('/admin/lumora/claims-report.csv')).text;
    assert.equal(csv.trim().split('\r\n').filter((line) => !line.startsWith(ownPartner.attributes.name)).length, 1, 'only the header besides');
    assert.equal((await editor.get('/admin/lumora/claims-report')).json.partners.length, 13);
    assert.equal((await adminClient(server.cms, 'not-a-token').get('/admin/lumora/claims-report')).status, 401);
  });

  it('lets neither editors nor partner staff make, change or delete claims by hand', async () => {
    const [row] = await db.all('SELECT document_id FROM benefit_users LIMIT 1');
    const path = `${collection(CLAIM)}/${row.document_id}`;
    const tries = (who) => [
      who.post(collection(CLAIM), { deviceIdentifier: 'by-hand', benefit: { connect: [{ documentId: coupons[0].documentId }] } }),
      who.put(path, { deviceIdentifier: 'changed' }),
      who.delete(path),
    ];
    for (const [name, who] of [['editor', editor], ['staff', staff]]) {
      for (const answer of await Promise.all(tries(who))) assert.equal(answer.status, 403, `${name}: ${answer.text}`);
    }
    assert.equal((await editor.get(collection(CLAIM))).status, 200, 'editors still read claims');
    assert.equal((await staff.get(collection(CLAIM))).status, 403, 'staff do not');
    assert.equal((await staff.get(`${collection(BENEFIT)}?locale=en`)).status, 403);
    const [{ n }] = await db.all('SELECT COUNT(*) AS n FROM benefit_users');
    assert.equal(Number(n), 4);
  });
});
