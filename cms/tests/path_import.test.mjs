// A walk's route as an editor pastes or imports it into the panel: what is taken, and the hint
// for what is not. No server: the panel's own reading.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { importPath, MAX_PATH_POINTS } from '../src/admin/path_import.mjs';

const A = [25.72, 62.242];
const B = [25.73, 62.244];
const line = { type: 'LineString', coordinates: [A, B] };
const feature = (geometry) => ({ type: 'Feature', properties: { name: 'x' }, geometry });
const text = (value) => JSON.stringify(value);

describe('a pasted route', () => {
  const TAKEN = [
    ['a LineString', text(line), undefined],
    ['a Feature of a LineString', text(feature(line)), 'fromFeature'],
    ['a collection of one line and a point', text({ type: 'FeatureCollection', features: [feature(line), feature({ type: 'Point', coordinates: A })] }), 'fromFeature'],
    ['a MultiLineString of one line', text({ type: 'MultiLineString', coordinates: [[A, B]] }), undefined],
    ['a bare list of points', text([A, B]), undefined],
  ];
  for (const [name, pasted, note] of TAKEN) {
    it(`takes ${name} as its LineString`, () => {
      assert.deepEqual(importPath(pasted), note ? { path: line, note } : { path: line });
    });
  }

  it('keeps [longitude, latitude] of points with a height, rounded to the micro-degree', () => {
    const read = importPath(text({ type: 'LineString', coordinates: [[25.7200000004, 62.242, 80], B] }));
    assert.deepEqual(read.path.coordinates, [A, B]);
  });

  it('clears the route for an empty text', () => {
    assert.deepEqual(importPath('  \n'), { path: null });
  });

  const many = Array.from({ length: MAX_PATH_POINTS + 1 }, (_, i) => [25.72 + i * 1e-6, 62.242]);
  const REFUSED = [
    ['text that is not JSON', '{"type": "LineString",', 'notJson', undefined],
    ['a Point', text({ type: 'Point', coordinates: A }), 'notLine', 'Point'],
    ['a Feature of a Polygon', text(feature({ type: 'Polygon', coordinates: [[A, B, A]] })), 'notLine', 'Polygon'],
    ['two lines', text({ type: 'FeatureCollection', features: [feature(line), feature(line)] }), 'manyLines', 2],
    ['one point', text({ type: 'LineString', coordinates: [A] }), 'tooFew', undefined],
    ['too many points', text({ type: 'LineString', coordinates: many }), 'tooMany', MAX_PATH_POINTS + 1],
    ['a point of text', text({ type: 'LineString', coordinates: [A, ['25.73', '62.24']] }), 'badPoint', 2],
    ['a point beyond the poles', text({ type: 'LineString', coordinates: [A, [25, 95]] }), 'badPoint', 2],
  ];
  for (const [name, pasted, refusal, detail] of REFUSED) {
    it(`refuses ${name} with its hint`, () => {
      const read = importPath(pasted);
      assert.equal(read.refusal, refusal);
      assert.equal(read.detail, detail);
    });
  }

  it("refuses swapped coordinates outside the festival's area", () => {
    const area = { centre: { lat: 62.2415, lng: 25.7209 }, radiusKm: 30 };
    const distanceKm = (a, p) => Math.hypot((p.lat - a.centre.lat) * 111, (p.lng - a.centre.lng) * 52);
    assert.deepEqual(importPath(text(line), { area, distanceKm }), { path: line });
    const swapped = { type: 'LineString', coordinates: [A, [B[1], B[0]]] };
    assert.deepEqual(importPath(text(swapped), { area, distanceKm }), { refusal: 'outside', detail: 2 });
  });
});
