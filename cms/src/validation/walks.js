'use strict';

const { festivalCentre, distanceKm, RADIUS_KM } = require('./festival_area');

// The rules of walks, and the one they put on attractions: a step-free walk may only use
// stops whose access note says how to reach them. Rules in the form of checks.js.

const WALK = 'api::walk.walk';
const MAX_PATH_POINTS = 5000;
const MIN_STOPS = 2;

const present = (value) => value !== undefined && value !== null && value !== '';
const hasText = (value) => typeof value === 'string' && value.trim() !== '';
const isCoordinate = (value) => typeof value === 'number' && Number.isFinite(value);

/** A GeoJSON LineString of [longitude, latitude] points inside the festival's area. */
function lineInFestival(field, centre = festivalCentre()) {
  const shape = 'must be a GeoJSON LineString: { "type": "LineString", "coordinates": [[<longitude>, <latitude>], …] }';
  return {
    field,
    input: true,
    check(entry) {
      const value = entry[field];
      if (!present(value)) return undefined;
      if (value?.type === 'Feature' || value?.type === 'FeatureCollection') {
        return `${shape}; paste the feature's "geometry", not the whole ${value.type}`;
      }
      if (value?.type !== 'LineString' || !Array.isArray(value.coordinates)) return shape;
      const points = value.coordinates;
      if (points.length < 2) return 'needs at least two points';
      if (points.length > MAX_PATH_POINTS) return `has ${points.length} points; at most ${MAX_PATH_POINTS} are allowed (simplify the line)`;
      for (const [index, point] of points.entries()) {
        if (!Array.isArray(point) || point.length < 2 || !point.slice(0, 2).every(isCoordinate)) {
          return `${shape}; point ${index + 1} is not [<longitude>, <latitude>]`;
        }
        const [lng, lat] = point;
        if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return `point ${index + 1} (${lng}, ${lat}) is not [<longitude>, <latitude>] in degrees`;
        const km = distanceKm(centre, { lat, lng });
        if (km > RADIUS_KM) {
          return `point ${index + 1} (${lng}, ${lat}) is ${km.toFixed(1)} km from the festival's centre; the line must stay within ${RADIUS_KM} km (GeoJSON puts the longitude first)`;
        }
      }
      return undefined;
    },
  };
}

/** A walk goes somewhere: two stops at least, in every language version. */
const enoughStops = {
  field: 'stops',
  populate: ['stops'],
  check(entry) {
    const count = entry.stops?.length ?? 0;
    if (count >= MIN_STOPS) return undefined;
    return `a walk needs at least ${MIN_STOPS} stops (the "${entry.locale}" version has ${count})`;
  },
};

/** A step-free walk's stops all carry an access note, in every language version of the walk
 * (step-free is one for all languages, so turning it on in one judges them all). */
const stepFreeStops = {
  field: 'stops',
  async check(entry, { strapi }) {
    if (entry.stepFree !== true || !entry.documentId) return undefined;
    const versions = await strapi.db.query(WALK).findMany({
      where: { documentId: entry.documentId },
      select: ['locale'],
      populate: { stops: { select: ['title', 'accessNote'] } },
    });
    for (const version of versions) {
      const missing = (version.stops ?? []).filter((stop) => !hasText(stop.accessNote)).map((stop) => `"${stop.title}"`);
      if (missing.length > 0) {
        return `a step-free walk may only use stops with an access note; missing in "${version.locale}" on ${missing.join(', ')}`;
      }
    }
    return undefined;
  },
};

/** An attraction keeps its access note while a step-free walk stops at it. */
const accessNoteOfStepFreeStop = {
  field: 'accessNote',
  async check(entry, { strapi }) {
    if (hasText(entry.accessNote) || !entry.documentId) return undefined;
    const walks = await strapi.db.query(WALK).findMany({
      where: { stepFree: true, locale: entry.locale, stops: { documentId: entry.documentId } },
      select: ['title'],
    });
    if (walks.length === 0) return undefined;
    const titles = walks.map((walk) => `"${walk.title}"`).join(', ');
    return `is needed in "${entry.locale}" while the step-free walk ${titles} stops here`;
  },
};

module.exports = { lineInFestival, enoughStops, stepFreeStops, accessNoteOfStepFreeStop, MAX_PATH_POINTS };
