// The router takes a path in any letter case, with a trailing slash, and (through our
// canonical form) with its letters percent-encoded: every such spelling of a route must be
// answered, limited and cached exactly as the plain one.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { client, query, rawCall, startCms } from './support/server.mjs';

const SPELLINGS = [
  ['plain', (path) => path],
  ['mixed case', (path) => path.replace(/[a-z]/g, (letter, at) => (at % 2 ? letter.toUpperCase() : letter))],
  ['trailing slash', (path) => `${path}/`],
  ['percent-encoded', (path) => path.replace(/[a-z0-9-]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)],
  ['all at once', (path) => `${path.replace(/[aeiu]/g, (c) => `%${c.toUpperCase().charCodeAt(0).toString(16)}`).toUpperCase()}/`],
];

const DEVICE_ROUTES = [
  { collection: 'favourite-users', field: 'attraction', list: 'attractions', deletable: true },
  { collection: 'favourite-partners', field: 'partner', list: 'partners', deletable: true },
  { collection: 'benefit-users', field: 'benefit', list: 'benefits', deletable: false },
];

let cms;
let targets;

before(async () => {
  cms = await startCms();
  const api = client(cms);
  targets = {};
  for (const list of ['attractions', 'partners', 'benefits']) targets[list] = (await api.get(`/api/${list}?locale=en`)).json.data;
});

after(() => cms?.stop());

/** The answer with what differs between runs named: the record's ids, the device, times. */
function named(text, { record, device }) {
  const json = text ? JSON.parse(text.split(device).join('<device>')) : null;
  const entries = Array.isArray(json?.data) ? json.data : [json?.data];
  for (const entry of entries) {
    if (entry?.documentId === record.documentId) Object.assign(entry, { id: '<id>', documentId: '<documentId>' });
  }
  return JSON.stringify(json).replace(/"(createdAt|updatedAt|publishedAt)":"[^"]+"/g, '"$1":"<time>"');
}

/** One request as the app sends it. */
async function send(method, path, { body, names } = {}) {
  const answer = await rawCall(cms, method, path, {
    headers: { Authorization: `Bearer ${cms.token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = names ? named(answer.text, names) : answer.text;
  return { status: answer.status, text, caching: answer.headers.get('cache-control'), etag: answer.headers.get('etag') };
}

/** What a device sees of one collection through one spelling of its paths. */
async function transcript({ collection, field, list, deletable }, spell, index) {
  const device = `spelling-${collection}-${index}`;
  const target = targets[list][0].id;
  const listPath = (pairs) => `${spell(`/api/${collection}`)}?${query(pairs)}`;
  const own = listPath([['populate', '*'], ['filters[deviceIdentifier][$eq]', device]]);
  const steps = [];
  const created = await rawCall(cms, 'POST', spell(`/api/${collection}`), {
    headers: { Authorization: `Bearer ${cms.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: { deviceIdentifier: device, [field]: target } }),
  });
  assert.equal(created.status, 200, created.text);
  const record = created.json.data;
  const { id } = record;
  const names = { record, device };
  const again = { data: { deviceIdentifier: device, [field]: target } };
  steps.push(['repeat', await send('POST', `${spell(`/api/${collection}`)}?populate=*`, { body: again, names })]);
  steps.push(['no device', await send('POST', spell(`/api/${collection}`), { body: { data: { [field]: target } }, names })]);
  steps.push(['list', await send('GET', own, { names })]);
  steps.push(['list without filter', await send('GET', listPath([['populate', '*']]), { names })]);
  steps.push(['one', await send('GET', spell(`/api/${collection}/${id}`), { names })]);
  steps.push(['change', await send('PUT', spell(`/api/${collection}/${id}`), { body: { data: { deviceIdentifier: 'x' } }, names })]);
  const deletePath = `${spell(`/api/${collection}/${id}`)}?${query([['filters[deviceIdentifier][$eq]', device]])}`;
  steps.push(['delete', await send('DELETE', deletePath, { names })]);
  if (deletable) steps.push(['delete again', await send('DELETE', deletePath, { names })]);
  steps.push(['list after', await send('GET', own, { names })]);
  return steps;
}

describe('every spelling of a path', () => {
  for (const route of DEVICE_ROUTES) {
    it(`${route.collection}: answers as the plain path`, async () => {
      const [[, plain], ...others] = SPELLINGS;
      const expected = await transcript(route, plain, 0);
      assert.equal(expected.find(([step]) => step === 'repeat')[1].status, route.deletable ? 200 : 409);
      for (const [index, [name, spell]] of others.entries()) {
        const seen = await transcript(route, spell, index + 1);
        assert.deepEqual(seen, expected, name);
      }
    });
  }

  it('content lists: the same body, ETag and caching', async () => {
    const path = `/api/attractions?${query([['populate', 'image,sound'], ['pagination[pageSize]', '999'], ['locale', 'fi']])}`;
    const [pathname, search] = path.split('?');
    const answers = [];
    for (const [name, spell] of SPELLINGS) answers.push([name, await send('GET', `${spell(pathname)}?${search}`)]);
    const [[, plain]] = answers;
    assert.equal(plain.status, 200);
    assert.match(plain.caching, /^public, max-age=\d+/);
    for (const [name, answer] of answers) assert.deepEqual(answer, plain, name);
  });
});
