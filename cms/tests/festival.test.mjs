// The festival single type as the app reads it: one entry per language, its evenings around
// the seeding day, readable with the app's token only.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import demo from '../seed/demo_content.js';
import { client, startCms } from './support/server.mjs';

let cms;
let api;

before(async () => {
  cms = await startCms();
  api = client(cms);
});

after(async () => {
  await cms?.stop();
});

/** The calendar date in Helsinki, `offset` days from today. */
function helsinkiDate(offset) {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Helsinki' }).format(new Date());
  const date = new Date(`${today}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
}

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

  it('takes no writes with the app’s token', async () => {
    const answer = await api.put('/api/festival?locale=en', { data: { name: 'Taken over' } });
    assert.equal(answer.status, 403, answer.text);
    assert.equal((await api.get('/api/festival?locale=en')).json.data.attributes.name, demo.festival.en.name);
  });
});
