'use strict';

// Where the festival is: places must lie within RADIUS_KM of its centre, the setting
// LUMORA_FESTIVAL_CENTRE ("lat,lng" in degrees; default the centre of Oravisto).

const DEFAULT_CENTRE = '62.24147,25.72088';
const RADIUS_KM = 30;
const EARTH_RADIUS_KM = 6371.0088;

function festivalCentre(value = process.env.LUMORA_FESTIVAL_CENTRE) {
  const text = value === undefined || value.trim() === '' ? DEFAULT_CENTRE : value;
  const parts = text.split(',').map((part) => Number(part.trim()));
  const [lat, lng] = parts;
  if (parts.length !== 2 || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new Error(`LUMORA_FESTIVAL_CENTRE must be "latitude,longitude" in degrees, not "${value}"`);
  }
  return { lat, lng };
}

/** Great-circle distance in km. */
function distanceKm(a, b) {
  const rad = (deg) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

module.exports = { festivalCentre, distanceKm, RADIUS_KM };
