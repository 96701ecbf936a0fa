// Walks: read with the app's token like the content lists, their stops in order and the same
// in both languages, and refused on save when their path, stops or step-free promise would
// break the guide.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import demo from '../seed/demo_content.js';
import { collection, startWithAdmin } from './support/admin_api.mjs';
import { query } from './support/server.mjs';

const ATTRACTION = 'api::attraction.attraction';
const WALK = 'api::walk.walk';
const WALKS = `/api/walks?${query([['populate', 'stops,picture'], ['pagination[pageSize]', '999']])}`;

let server;

before(async () => {
  server = await startWithAdmin();
});

after(async () => {
  await server?.cms.stop();
});

async function walksIn(locale) {
  const answer = await server.api.get(`${WALKS}&locale=${locale}`);
  assert.equal(answer.status, 200, answer.text);
  return answer.json.data;
}

async function attractionsIn(locale) {
  const answer = await server.admin.get(`${collection(ATTRACTION)}?locale=${locale}&pageSize=100`);
  assert.equal(answer.status, 200, answer.text);
  return answer.json.results;
}

const titleOf = (key, locale) => demo.attractions.find((attraction) => attraction.key === key)[locale].title;

function assertRefused(answer, field) {
  assert.equal(answer.status, 400, answer.text);
  const { message } = answer.json.error;
  assert.match(message, new RegExp(`\\b${field}\\b`), message);
}

describe('the demo walks', () => {
  it('answer in both languages with their stops in order, the same stable ids in each', async () => {
    const stopIds = {};
    for (const locale of ['en', 'fi']) {
      const walks = await walksIn(locale);
      assert.deepEqual(walks.map((walk) => walk.attributes.title).sort(), demo.walks.map((walk) => walk[locale].title).sort());
      for (const walk of demo.walks) {
        const entry = walks.find((candidate) => candidate.attributes.title === walk[locale].title);
        const stops = entry.attributes.stops.data;
        assert.deepEqual(
          stops.map((stop) => stop.attributes.title),
          walk.stops.map((key) => titleOf(key, locale)),
        );
        assert.equal(entry.attributes.stepFree, walk.stepFree);
        if (walk.path) {
          assert.equal(entry.attributes.path.type, 'LineString');
          assert.equal(entry.attributes.path.coordinates.length, walk.path.length);
        } else {
          assert.equal(entry.attributes.path, null);
        }
        stopIds[`${walk.key} ${locale}`] = [entry.id, ...stops.map((stop) => stop.id)];
      }
    }
    for (const walk of demo.walks) assert.deepEqual(stopIds[`${walk.key} fi`], stopIds[`${walk.key} en`]);
  });

  it('give every clip a transcript and every stop of the step-free walk an access note', async () => {
    for (const locale of ['en', 'fi']) {
      const attractions = await attractionsIn(locale);
      const byTitle = new Map(attractions.map((attraction) => [attraction.title, attraction]));
      for (const attraction of demo.attractions.filter((entry) => entry.sound)) {
        assert.ok(byTitle.get(attraction[locale].title).soundTranscript, `${attraction.key} ${locale}`);
      }
      for (const key of demo.walks.find((walk) => walk.stepFree).stops) {
        assert.ok(byTitle.get(titleOf(key, locale)).accessNote, `${key} ${locale}`);
      }
    }
  });

  it('cannot be written with the app token', async () => {
    const answer = await server.api.post('/api/walks', { data: { title: 'Mine', stepFree: false } });
    assert.equal(answer.status, 403, answer.text);
  });
});

describe('saving a walk', () => {
  let documents;
  const stops = (...indexes) => indexes.map((index) => documents[index].documentId);
  const create = (data) => server.admin.post(`${collection(WALK)}?locale=en`, { title: 'Test walk', stepFree: false, ...data });

  before(async () => {
    documents = (await attractionsIn('en')).sort((a, b) => a.id - b.id);
  });

  const line = (count, lng = 25.72, lat = 62.24) => ({
    type: 'LineString',
    coordinates: Array.from({ length: count }, (_, index) => [lng + index * 1e-5, lat]),
  });

  const BAD_PATHS = [
    ['a point, not a line', { type: 'Point', coordinates: [25.72, 62.24] }],
    ['a whole feature', { type: 'Feature', geometry: line(3), properties: {} }],
    ['one point', line(1)],
    ['more than 5,000 points', line(5001)],
    ['latitude first', { type: 'LineString', coordinates: [[62.24, 25.72], [62.25, 25.73]] }],
    ['in Helsinki', line(2, 24.94, 60.17)],
    ['a point as text', { type: 'LineString', coordinates: [['25.72', '62.24'], [25.73, 62.24]] }],
  ];

  for (const [name, path] of BAD_PATHS) {
    it(`refuses a path that is ${name}`, async () => {
      assertRefused(await create({ stops: stops(0, 1), path }), 'path');
    });
  }

  it('takes a path of 5,000 points inside the festival area', async () => {
    const answer = await create({ stops: stops(0, 1), path: line(5000) });
    assert.equal(answer.status, 201, answer.text);
  });

  it('refuses a walk of fewer than two stops', async () => {
    assertRefused(await create({ stops: stops(0) }), 'stops');
  });

  it('carries a new stop order to the other language', async () => {
    const made = await create({ stops: stops(0, 1, 2) });
    assert.equal(made.status, 201, made.text);
    const { documentId } = made.json.data;
    const fi = await server.admin.put(`${collection(WALK)}/${documentId}?locale=fi`, { title: 'Testikävely', stepFree: false });
    assert.equal(fi.status, 200, fi.text);
    const reordered = await server.admin.put(`${collection(WALK)}/${documentId}?locale=en`, { stops: stops(2, 0) });
    assert.equal(reordered.status, 200, reordered.text);
    const inFi = (await walksIn('fi')).find((walk) => walk.attributes.title === 'Testikävely');
    const fiTitles = (await attractionsIn('fi')).sort((a, b) => a.id - b.id).map((attraction) => attraction.title);
    assert.deepEqual(
      inFi.attributes.stops.data.map((stop) => stop.attributes.title),
      [fiTitles[2], fiTitles[0]],
    );
  });

  describe('step-free', () => {
    const withNote = () => documents.filter((attraction) => attraction.accessNote);
    const withoutNote = () => documents.filter((attraction) => !attraction.accessNote);

    it('refuses a stop without an access note', async () => {
      const [first] = withNote();
      const [bare] = withoutNote();
      assertRefused(await create({ stepFree: true, stops: [first.documentId, bare.documentId] }), 'stops');
    });

    it('refuses turning step-free on while a stop lacks its note in the other language', async () => {
      // b is on no step-free walk yet, so its note may go.
      const stepFreeTitles = demo.walks.find((walk) => walk.stepFree).stops.map((key) => titleOf(key, 'en'));
      const a = withNote().find((attraction) => stepFreeTitles.includes(attraction.title));
      const b = withNote().find((attraction) => !stepFreeTitles.includes(attraction.title));
      const made = await create({ stops: [a.documentId, b.documentId] });
      assert.equal(made.status, 201, made.text);
      const { documentId } = made.json.data;
      const fiVersion = await server.admin.put(`${collection(WALK)}/${documentId}?locale=fi`, { title: 'Esteetön testi', stepFree: false });
      assert.equal(fiVersion.status, 200, fiVersion.text);
      const fiStop = (await attractionsIn('fi')).find((attraction) => attraction.documentId === b.documentId);
      const cleared = await server.admin.put(`${collection(ATTRACTION)}/${b.documentId}?locale=fi`, { ...strip(fiStop), accessNote: '' });
      assert.equal(cleared.status, 200, cleared.text);
      assertRefused(await server.admin.put(`${collection(WALK)}/${documentId}?locale=en`, { stepFree: true }), 'stops');
    });

    it('keeps the access note of a stop of a step-free walk', async () => {
      const walk = demo.walks.find((candidate) => candidate.stepFree);
      const stop = documents.find((attraction) => attraction.title === titleOf(walk.stops[0], 'en'));
      const answer = await server.admin.put(`${collection(ATTRACTION)}/${stop.documentId}?locale=en`, { ...strip(stop), accessNote: '' });
      assertRefused(answer, 'accessNote');
      const after = (await attractionsIn('en')).find((attraction) => attraction.documentId === stop.documentId);
      assert.equal(after.accessNote, stop.accessNote);
    });
  });
});

/** An entry as the panel sends it back: without the fields it does not edit. */
function strip(entry) {
  const { id, documentId, createdAt, updatedAt, publishedAt, createdBy, updatedBy, locale, localizations, ...fields } = entry;
  return fields;
}
