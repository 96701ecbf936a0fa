// The CMS as an attacker on the open internet meets it: each attack answers its status,
// stores nothing and leaves the server answering; the app's own flows still work.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import appQueries from '../src/lib/app_queries.js';
import { client, newSecrets, openDatabase, ownRecordPath, query, rawCall, runAdminCreate as runAdminCreateFor, startCms } from './support/server.mjs';

const { appQueryStrings } = appQueries;
const DEVICE = 'a3c1e0f4-6a5b-4c1e-9e0a-1f2b3c4d5e6f';
const STRANGER = '0d9c8b7a-6f5e-4d3c-8b2a-1a0b9c8d7e6f';
const ADMIN_EMAIL = 'editor@example.org';
const ADMIN_PASSWORD = 'Lantern-Harbour-42';

const ATTRACTIONS = (locale) =>
  `/api/attractions?${query([['populate', 'image,sound'], ['pagination[pageSize]', '999'], ['locale', locale]])}`;
const ownRecords = (collection, device, extra = []) =>
  `/api/${collection}?${query([['populate', '*'], ['filters[deviceIdentifier][$eq]', device], ['pagination[pageSize]', '999'], ...extra])}`;

/** The settings a CMS is started with, kept for the admin script that must share them. */
async function start(env) {
  const tmp = mkdtempSync(join(tmpdir(), 'lumora-cms-tmpdir-'));
  const secrets = newSecrets();
  const cms = await startCms({ env: { ...secrets, TMPDIR: tmp, NODE_ENV: 'production', ...env } });
  return { cms, api: client(cms), tmp, secrets };
}

async function stop(server) {
  await server?.cms.stop();
  if (server) rmSync(server.tmp, { recursive: true, force: true });
}

function largeFiles(dir, over = 1_000_000) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...largeFiles(path, over));
    else if (entry.isFile() && statSync(path).size > over) found.push(path);
  }
  return found;
}

async function count(db, table, device) {
  const rows = await db.all(`SELECT COUNT(*) AS n FROM ${table}${device ? ' WHERE device_identifier = ?' : ''}`, device ? [device] : []);
  return Number(rows[0].n);
}

async function assertAnswering(cms) {
  assert.equal((await fetch(`${cms.base}/_health`)).status, 204, 'the server still answers');
}

let main;
let db;
let targets;

before(async () => {
  // Any query of the content lists here: the filter checks below try them all.
  main = await start({ LUMORA_WRITE_LIMIT_PER_MINUTE: '100000', LUMORA_CONTENT_QUERIES: 'any' });
  db = await openDatabase(main.cms);
  const attractions = (await main.api.get(ATTRACTIONS('en'))).json.data;
  const partners = (await main.api.get(`/api/partners?${query([['pagination[pageSize]', '999']])}`)).json.data;
  const benefits = (await main.api.get(`/api/benefits?${query([['pagination[pageSize]', '999']])}`)).json.data;
  targets = { attractions, partners, benefits };
});

after(async () => {
  await db?.close();
  await stop(main);
});

describe('admin side, panel off', () => {
  const ADMIN_ROUTES = [
    ['GET', '/admin/init'],
    ['POST', '/admin/register-admin'],
    ['POST', '/admin/login'],
    ['GET', '/ADMIN/init'],
    ['GET', '/admin/init/'],
    ['GET', '/content-manager/init'],
    ['GET', '/content-type-builder/content-types'],
    ['GET', '/upload/files'],
    ['POST', '/upload'],
    ['GET', '/i18n/locales'],
    ['GET', '/email/settings'],
    ['GET', '/users-permissions/roles'],
  ];
  it('answers 404 on every admin-side route and creates no administrator', async () => {
    const body = JSON.stringify({ email: 'x@example.org', password: 'Passw0rd!x', firstname: 'X' });
    for (const [method, path] of ADMIN_ROUTES) {
      const answer = await rawCall(main.cms, method, path, {
        headers: { 'Content-Type': 'application/json' },
        body: method === 'POST' ? body : undefined,
      });
      assert.equal(answer.status, 404, `${method} ${path}: ${answer.status} ${answer.text.slice(0, 200)}`);
    }
    assert.equal(await count(db, 'admin_users'), 0);
    await assertAnswering(main.cms);
  });

  it('starts in production mode without the panel banner', () => {
    // eslint-disable-next-line no-control-regex
    const output = main.cms.output().replace(/\x1B\[[0-9;]*m/g, '');
    assert.match(output, /Environment\s*│\s*production/);
    assert.doesNotMatch(output, /Create your first administrator/);
  });
});

describe('multipart bodies', () => {
  it('are refused unread on public routes and leave no file in the temp folder', async () => {
    const junk = new Blob([new Uint8Array(5 * 1024 * 1024).fill(7)]);
    for (const path of ['/_health', '/api/attractions', '/api/favourite-users']) {
      const form = new FormData();
      form.append('junk', junk, 'junk.bin');
      form.append('files', junk, 'files.bin');
      let status;
      try {
        status = (await rawCall(main.cms, 'POST', path, { headers: { Authorization: `Bearer ${main.cms.token}` }, body: form })).status;
      } catch {
        status = 'closed';
      }
      assert.ok([415, 'closed'].includes(status), `${path}: ${status}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.deepEqual(largeFiles(main.tmp), []);
    await assertAnswering(main.cms);
  });
});

const DEVICE_COLLECTIONS = [
  { collection: 'favourite-users', table: 'favourite_users', field: 'attraction', target: () => targets.attractions[0].id },
  { collection: 'favourite-partners', table: 'favourite_partners', field: 'partner', target: () => targets.partners[0].id },
  { collection: 'benefit-users', table: 'benefit_users', field: 'benefit', target: () => targets.benefits[0].id },
];

describe('device records', () => {
  before(async () => {
    for (const { collection, field, target } of DEVICE_COLLECTIONS) {
      for (const device of [DEVICE, STRANGER]) {
        const created = await main.api.post(`/api/${collection}`, { data: { deviceIdentifier: device, [field]: target() } });
        assert.equal(created.status, 200, created.text);
      }
    }
  });

  const REFUSED_LISTS = [
    ['no filter', []],
    ['$startsWith', [['filters[deviceIdentifier][$startsWith]', 'a']]],
    ['$ne', [['filters[deviceIdentifier][$ne]', DEVICE]]],
    ['$containsi', [['filters[deviceIdentifier][$containsi]', '-']]],
    ['$eqi', [['filters[deviceIdentifier][$eqi]', DEVICE]]],
    ['$in', [['filters[deviceIdentifier][$in][0]', DEVICE], ['filters[deviceIdentifier][$in][1]', STRANGER]]],
    ['implicit equality', [['filters[deviceIdentifier]', DEVICE]]],
    ['two values', [['filters[deviceIdentifier][$eq][0]', DEVICE], ['filters[deviceIdentifier][$eq][1]', STRANGER]]],
    ['an empty value', [['filters[deviceIdentifier][$eq]', '']]],
    ['$or around it', [['filters[$or][0][deviceIdentifier][$eq]', DEVICE], ['filters[$or][1][id][$gt]', '0']]],
    ['another filter too', [['filters[deviceIdentifier][$eq]', DEVICE], ['filters[id][$gt]', '0']]],
    ['another filter only', [['filters[id][$gt]', '0']]],
    ['a search', [['filters[deviceIdentifier][$eq]', DEVICE], ['_q', 'a']]],
    ['a sort on it', [['filters[deviceIdentifier][$eq]', DEVICE], ['sort', 'deviceIdentifier:asc']]],
  ];

  for (const { collection } of DEVICE_COLLECTIONS) {
    it(`${collection}: a list must filter by exactly one device`, async () => {
      for (const [name, pairs] of REFUSED_LISTS) {
        const answer = await main.api.get(`/api/${collection}${pairs.length ? `?${query(pairs)}` : ''}`);
        assert.equal(answer.status, 400, `${name}: ${answer.status} ${answer.text.slice(0, 200)}`);
        assert.equal(answer.json.data, null, name);
        assert.ok(!answer.text.includes(STRANGER), `${name} shows no identifier`);
        assert.match(answer.json.error.message, /\S/);
      }
      const own = await main.api.get(ownRecords(collection, DEVICE, [['locale', 'fi']]));
      assert.equal(own.status, 200, own.text);
      assert.deepEqual(own.json.data.map((entry) => entry.attributes.deviceIdentifier), [DEVICE]);
    });
  }

  it('a delete does not tell whose record it was', async () => {
    const created = await main.api.post('/api/favourite-users', { data: { deviceIdentifier: STRANGER, attraction: targets.attractions[1].id } });
    const deleted = await main.api.delete(ownRecordPath('favourite-users', created.json.data.id, STRANGER));
    assert.equal(deleted.status, 200);
    assert.ok(!deleted.text.includes(STRANGER));
  });

  it("deletes only a device's own records: other devices' ids answer 404 and delete nothing", async () => {
    for (const { collection, table, field, target } of DEVICE_COLLECTIONS.slice(0, 2)) {
      const theirs = [];
      for (const device of ['victim-1', 'victim-2', 'victim-3']) {
        const created = await main.api.post(`/api/${collection}`, { data: { deviceIdentifier: device, [field]: target() } });
        theirs.push({ id: created.json.data.id, device });
      }
      const victims = async () => count(db, table) - (await count(db, table, 'walker'));
      const before = await victims();
      const tries = [
        ['another device', DEVICE, 404],
        ['a made-up device', 'walker', 404],
        ['the owner in other letters', (owner) => owner.toUpperCase(), 404],
        ['the owner with a space', (owner) => `${owner} `, 404],
        ['no device', null, 400],
      ];
      for (const { id, device: owner } of theirs) {
        for (const [name, who, status] of tries) {
          const device = typeof who === 'function' ? who(owner) : who;
          const path = device === null ? `/api/${collection}/${id}` : ownRecordPath(collection, id, device);
          assert.equal((await main.api.delete(path)).status, status, `${collection} ${name}`);
        }
      }
      // Walking every id with a device of one's own.
      const [{ top }] = await db.all(`SELECT MAX(id) AS top FROM ${table}`);
      for (let id = 1; id <= Number(top); id += 1) {
        assert.equal((await main.api.delete(ownRecordPath(collection, id, 'walker'))).status, 404, `${collection} ${id}`);
      }
      assert.equal(await victims(), before, `${collection}: none of theirs deleted`);
      for (const { id, device } of theirs) assert.equal((await main.api.delete(ownRecordPath(collection, id, device))).status, 200);
    }
  });

  const JUNK = [
    ['favourite-users', 'favourite_users', { deviceIdentifier: DEVICE }],
    ['favourite-users', 'favourite_users', { deviceIdentifier: DEVICE, attraction: null }],
    ['favourite-users', 'favourite_users', { deviceIdentifier: DEVICE, attraction: 999999 }],
    ['favourite-users', 'favourite_users', { deviceIdentifier: DEVICE, attraction: 'no-such-document' }],
    ['favourite-users', 'favourite_users', { deviceIdentifier: '', attraction: 1 }],
    ['favourite-users', 'favourite_users', { deviceIdentifier: '   ', attraction: 1 }],
    ['favourite-users', 'favourite_users', { deviceIdentifier: 42, attraction: 1 }],
    ['favourite-users', 'favourite_users', { deviceIdentifier: 'x'.repeat(256), attraction: 1 }],
    ['favourite-users', 'favourite_users', { attraction: 1 }],
    ['favourite-partners', 'favourite_partners', { deviceIdentifier: DEVICE }],
    ['favourite-partners', 'favourite_partners', { deviceIdentifier: DEVICE, partner: null }],
    ['favourite-partners', 'favourite_partners', { deviceIdentifier: '', partner: 1 }],
    ['benefit-users', 'benefit_users', { deviceIdentifier: DEVICE }],
    ['benefit-users', 'benefit_users', { deviceIdentifier: DEVICE, benefit: null }],
    ['benefit-users', 'benefit_users', { deviceIdentifier: DEVICE, benefit: 999999 }],
    ['benefit-users', 'benefit_users', { deviceIdentifier: '', benefit: 3 }],
  ];

  it('junk writes answer 400 and store nothing', async () => {
    for (const [collection, table, data] of JUNK) {
      const before = await count(db, table);
      const answer = await main.api.post(`/api/${collection}`, { data });
      assert.equal(answer.status, 400, `${collection} ${JSON.stringify(data).slice(0, 80)}: ${answer.status} ${answer.text.slice(0, 200)}`);
      assert.equal(await count(db, table), before);
    }
    for (const body of ['not json', '{"data": "x"}', '[]']) {
      const answer = await rawCall(main.cms, 'POST', '/api/benefit-users', {
        headers: { Authorization: `Bearer ${main.cms.token}`, 'Content-Type': 'application/json' },
        body,
      });
      assert.equal(answer.status, 400, `${body}: ${answer.status}`);
    }
    await assertAnswering(main.cms);
  });

  for (const { collection, table, field, index } of [
    { collection: 'favourite-users', table: 'favourite_users', field: 'attraction', index: 2 },
    { collection: 'favourite-partners', table: 'favourite_partners', field: 'partner', index: 2 },
  ]) {
    it(`${collection}: 50 identical creates at once store one favourite and all answer it`, async () => {
      const device = `racing-${collection}`;
      const list = field === 'attraction' ? targets.attractions : targets.partners;
      const body = { data: { deviceIdentifier: device, [field]: list[index].id } };
      const answers = await Promise.all(Array.from({ length: 50 }, () => main.api.post(`/api/${collection}?populate=*`, body)));
      assert.deepEqual([...new Set(answers.map((answer) => answer.status))], [200]);
      const ids = new Set(answers.map((answer) => answer.json.data.id));
      assert.equal(ids.size, 1);
      for (const answer of answers) {
        assert.equal(answer.json.data.attributes.deviceIdentifier, device);
        assert.equal(answer.json.data.attributes[field].data.id, list[index].id);
        assert.ok(!('favouriteKey' in answer.json.data.attributes));
      }
      assert.equal(await count(db, table, device), 1);

      // Removed, it stays removed; made again, it is one again.
      assert.equal((await main.api.delete(ownRecordPath(collection, [...ids][0], device))).status, 200);
      assert.deepEqual((await main.api.get(ownRecords(collection, device))).json.data, []);
      const again = await main.api.post(`/api/${collection}?populate=*`, body);
      assert.equal(again.status, 200);
      assert.equal(await count(db, table, device), 1);
    });
  }
});

describe('malformed filters', () => {
  const MALFORMED = [
    'filters[$or]=x',
    'filters[$and]=1',
    'filters[$not]=1',
    'filters[id][$between]=1',
    'filters[id][$between][0]=1',
    'filters[id][$eq][$eq]=1',
    'filters[id][$eq]=abc',
    'filters[id][$contains]=1',
    'filters[id][$in][0][$eq]=1',
    'filters[0][id]=1',
    'filters[createdAt][$or]=1',
  ];
  for (const collection of ['attractions', 'partners', 'benefits', 'favourite-users', 'favourite-partners', 'benefit-users']) {
    it(`${collection}: answer 400 with the reason`, async () => {
      for (const malformed of MALFORMED) {
        const answer = await main.api.get(`/api/${collection}?${malformed}`);
        assert.equal(answer.status, 400, `${malformed}: ${answer.status} ${answer.text.slice(0, 200)}`);
        assert.match(answer.json.error.message, /filters|device/i, malformed);
      }
      await assertAnswering(main.cms);
    });
  }

  it('keeps well-formed filters working', async () => {
    // Filters see the rows' own ids: the published rows come after the stable ids shown.
    const [first] = targets.attractions;
    const pairs = [['filters[id][$between][0]', String(first.id)], ['filters[id][$between][1]', String(2 ** 31 - 1)], ['populate[image][filters][id][$gt]', '0']];
    const answer = await main.api.get(`/api/attractions?${query(pairs)}`);
    assert.equal(answer.status, 200, answer.text);
    assert.ok(answer.json.data.length >= 2);
  });
});

describe("the app's own flows", () => {
  it('reads the content in both locales', async () => {
    for (const locale of ['en', 'fi']) {
      const answer = await main.api.get(ATTRACTIONS(locale));
      assert.equal(answer.status, 200);
      assert.equal(answer.json.data.length, targets.attractions.length);
      assert.ok(answer.json.data.every((entry) => entry.attributes.locale === locale));
    }
  });

  it('claims a benefit once, then answers 409', async () => {
    const device = 'app-flow-device';
    const benefit = targets.benefits[1].id;
    const first = await main.api.post('/api/benefit-users', { data: { deviceIdentifier: device, benefit } });
    assert.equal(first.status, 200, first.text);
    const second = await main.api.post('/api/benefit-users', { data: { deviceIdentifier: device, benefit } });
    assert.equal(second.status, 409);
    const claims = await main.api.get(`/api/benefit-users?${query([['populate', 'benefit'], ['filters[deviceIdentifier][$eq]', device], ['pagination[pageSize]', '999'], ['locale', 'fi']])}`);
    assert.deepEqual(claims.json.data.map((claim) => claim.attributes.benefit.data.id), [benefit]);
  });

  it('creates, lists and deletes a favourite', async () => {
    const device = 'app-flow-device';
    const created = await main.api.post('/api/favourite-partners?populate=*', { data: { deviceIdentifier: device, partner: targets.partners[3].id } });
    assert.equal(created.status, 200);
    const listed = await main.api.get(ownRecords('favourite-partners', device));
    assert.deepEqual(listed.json.data.map((entry) => entry.id), [created.json.data.id]);
    assert.equal((await main.api.delete(ownRecordPath('favourite-partners', created.json.data.id, device))).status, 200);
    assert.equal((await main.api.delete(ownRecordPath('favourite-partners', created.json.data.id, device))).status, 404);
    assert.deepEqual((await main.api.get(ownRecords('favourite-partners', device))).json.data, []);
  });
});

const runAdminCreate = (server, options) => runAdminCreateFor(server.cms, { secrets: server.secrets, ...options });

describe('panel on, behind a trusted proxy', () => {
  let edge;
  let edgeDb;
  let adminToken;
  // The proxy appends the address it saw; what comes before is the client's own word.
  const from = (address, claimed = '10.9.9.9') => ({ 'X-Forwarded-For': `${claimed}, ${address}` });

  before(async () => {
    edge = await start({ SERVE_ADMIN_PANEL: 'true', LUMORA_TRUST_PROXY: 'true', LUMORA_ADDRESS_WRITE_LIMIT_PER_MINUTE: '5' });
    edgeDb = await openDatabase(edge.cms);
  });
  after(async () => {
    await edgeDb?.close();
    await stop(edge);
  });

  it('refuses the anonymous sign-up; the shell script makes the administrator, who signs in', async () => {
    const signUp = await rawCall(edge.cms, 'POST', '/admin/register-admin', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'x@example.org', password: 'Passw0rd!x', firstname: 'X' }),
    });
    assert.equal(signUp.status, 403);
    assert.equal(await count(edgeDb, 'admin_users'), 0);

    const weak = await runAdminCreate(edge, { email: ADMIN_EMAIL, password: 'short' });
    assert.notEqual(weak.code, 0);
    const made = await runAdminCreate(edge, { email: ADMIN_EMAIL, password: ADMIN_PASSWORD });
    assert.equal(made.code, 0, made.output);
    assert.ok(!made.output.includes(ADMIN_PASSWORD), 'the password is never printed');
    assert.equal(await count(edgeDb, 'admin_users'), 1);

    const login = await rawCall(edge.cms, 'POST', '/admin/login', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: ADMIN_EMAIL, password: ADMIN_PASSWORD }),
    });
    assert.equal(login.status, 200, login.text);
    adminToken = login.json.data.token;
    assert.equal((await edge.api.get(ATTRACTIONS('en'))).status, 200, 'the app token still works');
  });

  it('keeps multipart for the admin upload only, and leaves no temp file', async () => {
    const big = new Blob([new Uint8Array(3 * 1024 * 1024).fill(1)]);
    const form = () => {
      const data = new FormData();
      data.append('junk', big, 'junk.bin');
      data.append('files', big, 'files.bin');
      return data;
    };
    // Without credentials a body is refused unread past 16 KB (the connection may close first).
    let anonymous;
    try {
      anonymous = (await rawCall(edge.cms, 'POST', '/upload', { body: form() })).status;
    } catch {
      anonymous = 'closed';
    }
    assert.ok([413, 'closed'].includes(anonymous), String(anonymous));
    let publicStatus;
    try {
      publicStatus = (await rawCall(edge.cms, 'POST', '/api/favourite-users', { body: form() })).status;
    } catch {
      publicStatus = 'closed';
    }
    assert.ok([415, 'closed'].includes(publicStatus));
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.deepEqual(largeFiles(edge.tmp), []);
  });

  it('refuses claims outside the validity window with 400 and a reason', async () => {
    assert.ok(adminToken, 'signed in');
    const edgeBenefits = (await edge.api.get(`/api/benefits?${appQueryStrings('benefits')[0]}`)).json.data;
    const [past, future] = edgeBenefits.slice(0, 2).map((benefit) => benefit.documentId);
    const edit = (documentId, data) =>
      rawCall(edge.cms, 'POST', `/content-manager/collection-types/api::benefit.benefit/${documentId}/actions/publish?locale=en`, {
        headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(data),
      });
    const idOf = (documentId) => edgeBenefits.find((benefit) => benefit.documentId === documentId).id;
    const day = 24 * 3600 * 1000;
    assert.equal((await edit(past, { validFrom: null, validTo: new Date(Date.now() - day).toISOString() })).status, 200);
    assert.equal((await edit(future, { validFrom: new Date(Date.now() + day).toISOString(), validTo: null })).status, 200);

    for (const [documentId, reason] of [[past, /no longer valid/], [future, /not valid yet/]]) {
      const claim = await rawCall(edge.cms, 'POST', '/api/benefit-users', {
        headers: { Authorization: `Bearer ${edge.cms.token}`, 'Content-Type': 'application/json', ...from('198.51.100.7') },
        body: JSON.stringify({ data: { deviceIdentifier: DEVICE, benefit: idOf(documentId) } }),
      });
      assert.equal(claim.status, 400, claim.text);
      assert.match(claim.json.error.message, reason);
    }
    assert.equal(await count(edgeDb, 'benefit_users'), 0);
  });

  it('counts writes per forwarded address', async () => {
    let n = 0;
    const write = (address, claimed) =>
      rawCall(edge.cms, 'POST', '/api/favourite-users', {
        headers: { Authorization: `Bearer ${edge.cms.token}`, 'Content-Type': 'application/json', ...from(address, claimed) },
        // A device of its own each time: only the address's ceiling counts here.
        body: JSON.stringify({ data: { deviceIdentifier: `limit-${address}-${(n += 1)}`, attraction: 1 } }),
      });
    const statuses = [];
    for (let i = 0; i < 6; i += 1) statuses.push((await write('203.0.113.9')).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    assert.equal((await write('203.0.113.9', '10.1.2.3')).status, 429, 'a made-up earlier address does not help');
    assert.equal((await write('203.0.113.10')).status, 200, 'another address is not limited');
  });
});

describe('write limits, no trusted proxy', () => {
  let limited;
  before(async () => {
    limited = await start({ LUMORA_WRITE_LIMIT_PER_MINUTE: '5', LUMORA_ADDRESS_WRITE_LIMIT_PER_MINUTE: '12' });
  });
  after(() => stop(limited));

  const write = (device, method = 'POST', forwarded = '192.0.2.1', spell = (path) => path) =>
    rawCall(limited.cms, method, method === 'POST' ? spell('/api/favourite-users') : `${spell('/api/favourite-users/999999')}?${query([['filters[deviceIdentifier][$eq]', device]])}`, {
      headers: { Authorization: `Bearer ${limited.cms.token}`, 'Content-Type': 'application/json', 'X-Forwarded-For': forwarded },
      body: method === 'POST' ? JSON.stringify({ data: { deviceIdentifier: device, attraction: 1 } }) : undefined,
    });
  const assertRefused = (answer, what) => {
    assert.equal(answer.status, 429, what);
    const retryAfter = Number(answer.headers.get('retry-after'));
    assert.ok(retryAfter >= 1 && retryAfter <= 60, `${what}: Retry-After ${retryAfter}`);
  };

  it("count one device's writes, creates and deletes together, in any spelling of the path, whatever X-Forwarded-For says", async () => {
    const spellings = [
      (path) => path.toUpperCase(),
      (path) => path.replace('favourite-users', 'Favourite-Users'),
      (path) => `${path}/`,
      (path) => path.replace('favourite-users', 'favourite%2Dusers'),
    ];
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await write('limit-device', 'POST', `192.0.2.${i}`, spellings[i])).status);
    statuses.push((await write('limit-device', 'DELETE', undefined, spellings[0])).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 404]);
    assertRefused(await write('limit-device'), 'POST');
    assertRefused(await write('limit-device', 'DELETE', '192.0.2.9'), 'DELETE');
    assert.equal((await write('limit-other')).status, 200, 'another device writes on');
    assert.equal((await limited.api.get(ATTRACTIONS('en'))).status, 200, 'reads go on');
    assert.equal((await limited.api.get(ownRecords('favourite-users', 'limit-device'))).status, 200);
  });

  it('bound an address under its ceiling, for any device', async () => {
    // 8 writes so far (the refused ones count for their address too); the ceiling is 12.
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await write(`limit-many-${i}`)).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 429]);
    assertRefused(await write('limit-fresh'), 'a fresh device');
  });
});

describe('many phones behind one address (carrier-grade NAT), the default ceiling', () => {
  it("take a minute of five phones' writes a second: none refused", async () => {
    const phones = Array.from({ length: 60 }, (_, i) => `nat-phone-${i}`);
    const refused = [];
    // 300 writes, five a phone, sent as fast as they answer: harder than over a minute.
    for (let round = 0; round < 5; round += 1) {
      const answers = await Promise.all(
        phones.map((device) => main.api.post('/api/favourite-users', { data: { deviceIdentifier: device, attraction: targets.attractions[round].id } })),
      );
      refused.push(...answers.filter((answer) => answer.status !== 200).map((answer) => answer.status));
    }
    assert.deepEqual(refused, []);
  });
});
