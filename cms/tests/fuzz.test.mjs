// Hostile input on every public route, in every query value and body field: whatever comes,
// the answer is never a server error, and the server keeps answering.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { client, rawCall, startCms } from './support/server.mjs';

const DEVICE = 'fuzz-device-0d9c8b7a';

// Values as they travel in a query string (text) and in a JSON body (any JSON value).
const TEXTS = [
  '', ' ', '\u0000', 'a\u0000b', '\u0001', '\u001f', '\u007f', '\t', '\n', '\r\n', '%00', '%', '%zz',
  '\ud800', '😀', 'ä'.repeat(300), 'x'.repeat(5000), 'constructor', 'toString', 'valueOf', '__proto__',
  'hasOwnProperty', '0', '-1', '-0', '1e400', '99999999999999999999', '9007199254740993', 'NaN', 'Infinity',
  '1.5', 'null', 'true', '[]', '{}', '*', '$eq', "' OR 1=1 --", '"; DROP TABLE x; --', '../../etc/passwd', '\\',
];
const VALUES = [
  ...TEXTS, null, true, false, 0, -1, 1.5, 1e300, -1e300, 2 ** 53 + 1, [], [1, 2], [[[[[[1]]]]]], {},
  { $eq: 'x' }, { connect: [] }, { connect: [{ id: 'x' }] }, { id: null }, { documentId: 42 }, { set: { toString: 1 } },
  { constructor: { prototype: { polluted: true } } }, { __proto__: { polluted: true } },
  JSON.parse('{"__proto__": {"polluted": true}}'),
];
const KEYS = ['constructor', 'toString', 'valueOf', '__proto__', 'hasOwnProperty', 'a\u0000b', '\u0001', '$where', 'id', 'documentId', 'x'.repeat(300)];

// A lone surrogate has no UTF-8 form: it goes as the bytes a broken client would send.
const encode = (text) => {
  try {
    return encodeURIComponent(text);
  } catch {
    return '%ED%A0%80';
  }
};
const query = (pairs) => pairs.map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&');
const BROKEN_BYTES = ['%C3%28', '%FF', '%ED%A0%80', '%E0%80%80'];

let cms;
let ids;
let fives;

before(async () => {
  cms = await startCms({ env: { LUMORA_WRITE_LIMIT_PER_MINUTE: '1000000' } });
  const api = client(cms);
  const first = async (path) => (await api.get(path)).json.data[0].id;
  ids = { attraction: await first('/api/attractions'), partner: await first('/api/partners'), benefit: await first('/api/benefits') };
  const favourite = await api.post('/api/favourite-users', { data: { deviceIdentifier: DEVICE, attraction: ids.attraction } });
  ids.favourite = favourite.json.data.id;
});

after(() => cms?.stop());

async function send(method, path, body) {
  const headers = { Authorization: `Bearer ${cms.token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) };
  let answer;
  try {
    answer = await rawCall(cms, method, path, { headers, body: body === undefined ? undefined : JSON.stringify(body) });
  } catch (error) {
    fives.push(`${method} ${path}: ${error.message}`);
    return;
  }
  if (answer.status >= 500) fives.push(`${method} ${path.slice(0, 200)} ${JSON.stringify(body)?.slice(0, 200)}: ${answer.status}`);
}

/** The route's query with each value in turn replaced, and with an extra key. */
async function fuzzQuery(method, path, pairs) {
  for (const [index] of pairs.entries()) {
    for (const value of TEXTS) {
      await send(method, `${path}?${query(pairs.map((pair, at) => (at === index ? [pair[0], value] : pair)))}`);
    }
  }
  for (const key of KEYS) {
    for (const value of ['1', '\u0000']) await send(method, `${path}?${query([...pairs, [key, value], [`filters[${key}][$eq]`, value]])}`);
  }
  for (const bytes of BROKEN_BYTES) await send(method, `${path}?${query(pairs)}&locale=${bytes}&${bytes}=1`);
}

const CONTENT = [
  ['attractions', [['populate', 'image,sound'], ['pagination[pageSize]', '999'], ['locale', 'fi']]],
  ['partners', [['populate', 'image,benefits'], ['pagination[pageSize]', '999'], ['locale', 'en']]],
  ['benefits', [['populate[image][fields][0]', 'url'], ['populate[partner]', 'true'], ['pagination[page]', '1'], ['pagination[start]', '0'], ['sort', 'title:asc'], ['locale', 'fi']]],
  ['festival', [['locale', 'fi'], ['fields[0]', 'name']]],
];
const DEVICE_LISTS = [
  ['favourite-users', 'attraction'],
  ['favourite-partners', 'partner'],
  ['benefit-users', 'benefit'],
];

describe('hostile input', () => {
  beforeEach(() => {
    fives = [];
  });

  it('on the content reads, whole and one by one', async () => {
    for (const [collection, pairs] of CONTENT) {
      await fuzzQuery('GET', `/api/${collection}`, pairs);
      if (collection === 'festival') continue;
      for (const id of [...TEXTS.map(encode), ...BROKEN_BYTES]) await send('GET', `/api/${collection}/${id}?locale=fi`);
    }
    assert.deepEqual(fives, []);
  });

  it("on a device's lists, writes and deletes", async () => {
    for (const [collection, field] of DEVICE_LISTS) {
      const list = [['populate', '*'], ['filters[deviceIdentifier][$eq]', DEVICE], ['pagination[pageSize]', '999'], ['locale', 'fi']];
      await fuzzQuery('GET', `/api/${collection}`, list);
      const target = ids[field];
      const fields = { deviceIdentifier: DEVICE, [field]: target };
      for (const value of VALUES) {
        await send('POST', `/api/${collection}?populate=*`, value);
        await send('POST', `/api/${collection}`, { data: value });
        for (const name of Object.keys(fields)) await send('POST', `/api/${collection}`, { data: { ...fields, [name]: value } });
        await send('POST', `/api/${collection}`, { data: { ...fields, [field]: { connect: [value] } } });
      }
      for (const key of KEYS) {
        await send('POST', `/api/${collection}`, { data: { ...fields, [key]: 1 } });
        await send('POST', `/api/${collection}`, { [key]: { deviceIdentifier: DEVICE }, data: fields });
      }
      await send('POST', `/api/${collection}`, { data: { deviceIdentifier: DEVICE, [field]: JSON.parse('{"__proto__": {"id": 1}}') } });
      await fuzzQuery('POST', `/api/${collection}`, [['populate', '*']]);
      for (const id of [...TEXTS.map(encode), ...BROKEN_BYTES, String(ids.favourite)]) {
        await send('DELETE', `/api/${collection}/${id}`);
        await send('PUT', `/api/${collection}/${id}`, { data: fields });
      }
      await fuzzQuery('DELETE', `/api/${collection}/${ids.favourite}`, [['filters[deviceIdentifier][$eq]', DEVICE]]);
    }
    assert.deepEqual(fives, []);
  });

  it('in raw bodies and on the other public paths', async () => {
    const raw = ['', 'null', '[]', '"x"', '{', '{"data":', '{"data":{"deviceIdentifier":"\\u0000"}}', `{"data":${'['.repeat(5000)}${']'.repeat(5000)}}`];
    for (const body of raw) {
      for (const collection of ['favourite-users', 'benefit-users']) {
        const answer = await rawCall(cms, 'POST', `/api/${collection}`, {
          headers: { Authorization: `Bearer ${cms.token}`, 'Content-Type': 'application/json' },
          body,
        });
        if (answer.status >= 500) fives.push(`raw ${body.slice(0, 40)}: ${answer.status}`);
      }
    }
    for (const path of ['/_health', '/favicon.ico', '/uploads/%00', '/uploads/..%2f..%2fpackage.json', '/admin/init', '/%00', '/api/%00', '/api', '/api/', '/api/upload/files?x=%00']) {
      await send('GET', path);
    }
    assert.deepEqual(fives, []);
    assert.equal((await fetch(`${cms.base}/_health`)).status, 204);
  });
});
