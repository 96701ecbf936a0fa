'use strict';

const { festivalCentre, distanceKm, RADIUS_KM } = require('./festival_area');

// Rules other content types reuse. A rule is { field, check(entry, { strapi, uid }),
// populate?, input? }: `check` gets the entry as saved and returns the reason it is
// refused, or nothing; the refusal's message is "<field>: <reason>". `populate` names
// relations the check reads; `input: true` marks a rule that reads its field alone, which
// then also judges the request's value before the write.

const isPlainObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const isNumber = (value) => typeof value === 'number' && Number.isFinite(value);
const present = (value) => value !== undefined && value !== null && value !== '';

/** `{ coordinates: { lat, lng } }` in degrees, within RADIUS_KM of the festival's centre. */
function placeInFestival(field, centre = festivalCentre()) {
  const shape = 'must be { "coordinates": { "lat": <latitude>, "lng": <longitude> } } in degrees';
  return {
    field,
    input: true,
    check(entry) {
      const value = entry[field];
      if (!present(value)) return undefined;
      const coordinates = isPlainObject(value) ? value.coordinates : undefined;
      if (!isPlainObject(coordinates) || !isNumber(coordinates.lat) || !isNumber(coordinates.lng)) return shape;
      const { lat, lng } = coordinates;
      if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return `${shape}; latitude is within ±90 and longitude within ±180`;
      const km = distanceKm(centre, { lat, lng });
      if (km > RADIUS_KM) {
        return `${lat}, ${lng} is ${km.toFixed(1)} km from the festival's centre (${centre.lat}, ${centre.lng}); it must be within ${RADIUS_KM} km (are latitude and longitude swapped?)`;
      }
      return undefined;
    },
  };
}

/** An absolute https address, or empty. */
function httpsLink(field) {
  return {
    field,
    input: true,
    check(entry) {
      const value = entry[field];
      if (!present(value)) return undefined;
      let url;
      try {
        url = new URL(String(value));
      } catch {
        url = null;
      }
      if (!url || url.protocol !== 'https:' || !url.hostname) return `must be an https:// address (got "${value}")`;
      return undefined;
    },
  };
}

/** A date-time after the one in `earlier`, when both are set. */
function laterThan(field, earlier) {
  return {
    field,
    check(entry) {
      if (!present(entry[field]) || !present(entry[earlier])) return undefined;
      if (new Date(entry[field]).getTime() > new Date(entry[earlier]).getTime()) return undefined;
      return `must be after ${earlier}`;
    },
  };
}

/** A relation that must hold an entry in every locale of the document. */
function requiredRelation(field, what) {
  return {
    field,
    populate: [field],
    check(entry) {
      return entry[field] ? undefined : `every language version needs ${what} (missing in "${entry.locale}")`;
    },
  };
}

module.exports = { placeInFestival, httpsLink, laterThan, requiredRelation };
