// The festival and the attractions' lighting fields: the answers the app reads, and what an
// editor cannot save (400, the message naming the field, nothing stored).
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import demo from '../seed/demo_content.js';
import { collection, startWithAdmin } from './support/admin_api.mjs';
import { query, rawCall } from './support/server.mjs';

const ATTRACTION = 'api::attraction.attraction';
const FESTIVAL = '/content-manager/single-types/api::festival.festival';
const NEAR = { coordinates: { lat: 62.2431, lng: 25.7473 } };

let server;
let admin;
let api;

before(async () => {
  server = await startWithAdmin();
  ({ admin, api } = server);
});

after(async () => {
  await server?.cms.stop();
});

/** The calendar date in Helsinki, `offset` days from today. */
function helsinkiDate(offset) {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Helsinki' }).format(new Date());
  const date = new Date(`${today}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
}

function assertRefused(answer, field) {
  assert.equal(answer.status, 400, answer.text);
  assert.match(answer.json.error.message, new RegExp(`\\b${field}\\b`), answer.json.error.message);
}

const festivalNow = async (locale = 'en') => (await api.get(`/api/festival?locale=${locale}`)).json.data.attributes;

describe('the festival', () => {
  it('answers in the lists’ shape, its name in each language, its evenings yesterday to tomorrow', async () => {
    for (const locale of ['en', 'fi']) {
      const answer = await api.get(`/api/festival?locale=${locale}`);
      assert.equal(answer.status, 200, answer.text);
      const { data, meta } = answer.json;
      assert.ok(Number.isInteger(data.id));
      assert.deepEqual(meta, {});
      const { name, startDate, endDate, nightStart, nightEnd, timeZone } = data.attributes;
      assert.deepEqual(
        { name, startDate, endDate, nightStart, nightEnd, timeZone },
        {
          name: demo.festival[locale].name,
          startDate: helsinkiDate(-1),
          endDate: helsinkiDate(1),
          nightStart: '18:00',
          nightEnd: '23:00',
          timeZone: 'Europe/Helsinki',
        },
      );
    }
  });

  it('is kept and revalidated as the lists are, and an edit shows at once', async () => {
    const path = '/api/festival?locale=en';
    const first = await api.get(path);
    const list = await api.get('/api/attractions?locale=en');
    assert.equal(first.headers.get('cache-control'), list.headers.get('cache-control'));
    const etag = first.headers.get('etag');
    assert.ok(etag);
    const again = await rawCall(server.cms, 'GET', path, {
      // As a browser revalidates (fetch would add "no-cache" by itself, asking for the body).
      headers: { Authorization: `Bearer ${server.cms.token}`, 'If-None-Match': etag, 'Cache-Control': 'max-age=0' },
    });
    assert.equal(again.status, 304);

    const before = first.json.data.attributes;
    assert.equal((await admin.put(`${FESTIVAL}?locale=en`, { ...before, name: 'Lumora tonight' })).status, 200);
    const changed = await api.get(path);
    assert.equal(changed.json.data.attributes.name, 'Lumora tonight');
    assert.notEqual(changed.headers.get('etag'), etag);
    assert.equal((await admin.put(`${FESTIVAL}?locale=en`, before)).status, 200);
  });

  it('takes no writes with the app’s token', async () => {
    const answer = await api.put('/api/festival?locale=en', { data: { name: 'Taken over' } });
    assert.equal(answer.status, 403, answer.text);
    assert.equal((await festivalNow()).name, demo.festival.en.name);
  });

  const REFUSED = [
    ['endDate', { endDate: helsinkiDate(-3) }],
    ['nightStart', { nightStart: '25:00' }],
    ['nightStart', { nightStart: '6 pm' }],
    ['nightEnd', { nightEnd: '23.00' }],
    ['nightEnd', { nightStart: '20:00', nightEnd: '20:00' }],
    ['timeZone', { timeZone: 'Europe/Oravisto' }],
    ['timeZone', { timeZone: '+03:00' }],
  ];
  for (const [field, change] of REFUSED) {
    it(`refuses ${JSON.stringify(change)}, naming ${field}`, async () => {
      const before = await festivalNow();
      assertRefused(await admin.put(`${FESTIVAL}?locale=en`, { ...before, ...change }), field);
      assert.deepEqual(await festivalNow(), before);
    });
  }

  it('takes hours and a zone in their forms, for every language', async () => {
    const before = await festivalNow();
    const change = { nightStart: '17:30', nightEnd: '00:30', timeZone: 'America/New_York' };
    assert.equal((await admin.put(`${FESTIVAL}?locale=en`, { ...before, ...change })).status, 200);
    const fi = await festivalNow('fi');
    assert.deepEqual([fi.nightStart, fi.nightEnd, fi.timeZone], Object.values(change));
    assert.equal((await admin.put(`${FESTIVAL}?locale=en`, before)).status, 200);
  });
});

describe('an attraction’s lighting', () => {
  const attraction = (extra) => ({
    title: 'Test lantern',
    subTitle: 'A test',
    category: 'event-light-art-piece',
    location: NEAR,
    ...extra,
  });

  it('is in the attractions answer as seeded, the status note in each language', async () => {
    for (const locale of ['en', 'fi']) {
      const answer = await api.get(`/api/attractions?${query([['pagination[pageSize]', '999'], ['locale', locale]])}`);
      const byTitle = new Map(answer.json.data.map((entry) => [entry.attributes.title, entry.attributes]));
      for (const seeded of demo.attractions) {
        const got = byTitle.get(seeded[locale].title);
        assert.deepEqual(
          [got.litFrom, got.litUntil, got.litNights, got.liveStatus, got.statusNote],
          [seeded.litFrom ?? null, seeded.litUntil ?? null, seeded.litNights ?? null, seeded.liveStatus ?? 'open', seeded[locale].statusNote ?? null],
          seeded.key,
        );
      }
    }
  });

  const REFUSED = [
    ['litFrom', { litFrom: '24:00' }],
    ['litFrom', { litFrom: 'sunset' }],
    ['litFrom', { litFrom: 'dawn' }],
    ['litUntil', { litUntil: 'dusk' }],
    ['litUntil', { litUntil: '2:00' }],
    ['litUntil', { litFrom: '20:00', litUntil: '20:00' }],
    ['litNights', { litNights: 'weekends' }],
    ['liveStatus', { liveStatus: 'maybe' }],
  ];
  for (const [field, extra] of REFUSED) {
    it(`refuses ${JSON.stringify(extra)}, naming ${field}`, async () => {
      const answer = await admin.post(`${collection(ATTRACTION)}?locale=en`, attraction(extra));
      assert.equal(answer.status, 400, answer.text);
      assert.match(answer.json.error.message + JSON.stringify(answer.json.error.details), new RegExp(field));
    });
  }

  it('takes the sun’s words and clock times, and is open unless told', async () => {
    const created = await admin.post(
      `${collection(ATTRACTION)}?locale=en`,
      attraction({ litFrom: 'dusk', litUntil: 'dawn', litNights: 'every' }),
    );
    assert.equal(created.status, 201, created.text);
    assert.equal(created.json.data.liveStatus, 'open');
    const { documentId } = created.json.data;
    const changed = await admin.put(`${collection(ATTRACTION)}/${documentId}?locale=en`, {
      litFrom: '20:00',
      litUntil: '02:00',
      liveStatus: 'busy',
      statusNote: 'A queue at the door.',
    });
    assert.equal(changed.status, 200, changed.text);
    assert.deepEqual(
      [changed.json.data.litFrom, changed.json.data.litUntil, changed.json.data.liveStatus],
      ['20:00', '02:00', 'busy'],
    );
    assert.equal((await admin.delete(`${collection(ATTRACTION)}/${documentId}?locale=*`)).status, 200);
  });
});
