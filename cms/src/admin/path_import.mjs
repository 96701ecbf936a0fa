// What an editor pastes or imports as a walk's route, read into the GeoJSON LineString the CMS
// keeps: a LineString as it is; a Feature, or a collection of one, by its line (the rest
// dropped, and said so); a list of points as a line. Anything else is refused with a hint.

export const MAX_PATH_POINTS = 5000;

const isCoordinate = (n) => typeof n === 'number' && Number.isFinite(n);
const round = (n) => Math.round(n * 1e6) / 1e6;

/** The lines a GeoJSON value holds, each a list of positions; `kind` names what it was. */
function linesOf(value) {
  if (Array.isArray(value)) return { lines: [value], kind: 'points' };
  switch (value?.type) {
    case 'LineString':
      return { lines: [value.coordinates], kind: 'line' };
    case 'MultiLineString':
      return { lines: Array.isArray(value.coordinates) ? value.coordinates : [], kind: 'multi' };
    case 'Feature': {
      const inner = linesOf(value.geometry ?? null);
      return { ...inner, kind: 'feature', inner: inner.kind === 'other' ? inner.type : undefined };
    }
    case 'FeatureCollection': {
      const features = Array.isArray(value.features) ? value.features : [];
      const lines = features.flatMap((feature) => linesOf(feature?.geometry ?? null).lines);
      return { lines, kind: 'feature' };
    }
    case 'GeometryCollection': {
      const geometries = Array.isArray(value.geometries) ? value.geometries : [];
      return { lines: geometries.flatMap((geometry) => linesOf(geometry).lines), kind: 'feature' };
    }
    default:
      return { lines: [], kind: 'other', type: typeof value?.type === 'string' ? value.type : undefined };
  }
}

/**
 * Reads a route. Returns `{ path }` (null for an empty text), with `note: 'fromFeature'` when only
 * the line of a Feature was taken, or `{ refusal, detail }` (codes of PATH_TEXTS). `area`
 * ({ centre: { lat, lng }, radiusKm }, with `distanceKm(area, point)`) checks the points' place.
 */
export function importPath(text, { area, distanceKm } = {}) {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return { path: null };
  let value;
  try {
    value = JSON.parse(trimmed);
  } catch {
    return { refusal: 'notJson' };
  }
  const found = linesOf(value);
  if (found.lines.length === 0) return { refusal: 'notLine', detail: found.inner ?? found.type ?? 'unknown' };
  if (found.lines.length > 1) return { refusal: 'manyLines', detail: found.lines.length };
  const points = found.lines[0];
  if (!Array.isArray(points)) return { refusal: 'badPoint', detail: 1 };
  if (points.length < 2) return { refusal: 'tooFew' };
  if (points.length > MAX_PATH_POINTS) return { refusal: 'tooMany', detail: points.length };
  const coordinates = [];
  for (const [index, point] of points.entries()) {
    if (!Array.isArray(point) || point.length < 2 || !point.slice(0, 2).every(isCoordinate)) {
      return { refusal: 'badPoint', detail: index + 1 };
    }
    const [lng, lat] = point;
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return { refusal: 'badPoint', detail: index + 1 };
    if (area && distanceKm && distanceKm(area, { lat, lng }) > area.radiusKm) {
      return { refusal: 'outside', detail: index + 1 };
    }
    coordinates.push([round(lng), round(lat)]);
  }
  const path = { type: 'LineString', coordinates };
  return found.kind === 'feature' ? { path, note: 'fromFeature' } : { path };
}

/** The points of a kept value, as { lat, lng }; empty for none or another shape. */
export function pointsOf(value) {
  const points = value?.type === 'LineString' && Array.isArray(value.coordinates) ? value.coordinates : [];
  return points.filter((p) => Array.isArray(p) && isCoordinate(p[0]) && isCoordinate(p[1])).map(([lng, lat]) => ({ lat, lng }));
}

/** The kept value of a list of points: a LineString from two points on, else none. */
export function lineOf(points) {
  if (points.length === 0) return null;
  return { type: 'LineString', coordinates: points.map((p) => [round(p.lng), round(p.lat)]) };
}

export const PATH_TEXTS = {
  en: {
    paste: 'GeoJSON (paste, or import a file)',
    import: 'Import a file…',
    undo: 'Undo last point',
    clear: 'Clear route',
    draw: 'Click the map to add a point at the end of the route',
    summary: (points, km) => `${points} points · ${km.toFixed(1)} km`,
    onePoint: 'One point: click the map again to draw on, or paste GeoJSON.',
    fromFeature: "Took the Feature's line; its other parts are not kept.",
    notJson: 'Not GeoJSON: the text is not valid JSON.',
    notLine: (type) => `A ${type} is no route: paste a LineString, or a Feature holding one.`,
    manyLines: (n) => `${n} lines: a walk has one route; join them into one LineString first.`,
    tooFew: 'A route needs at least two points.',
    tooMany: (n) => `${n} points; at most ${MAX_PATH_POINTS} are allowed (simplify the line first).`,
    badPoint: (i) => `Point ${i} is not [longitude, latitude] in degrees.`,
    outside: (i) => `Point ${i} is outside the festival's area (GeoJSON puts the longitude first).`,
  },
  fi: {
    paste: 'GeoJSON (liitä tai tuo tiedosto)',
    import: 'Tuo tiedosto…',
    undo: 'Kumoa viimeinen piste',
    clear: 'Tyhjennä reitti',
    draw: 'Napsauta karttaa lisätäksesi pisteen reitin loppuun',
    summary: (points, km) => `${points} pistettä · ${km.toFixed(1).replace('.', ',')} km`,
    onePoint: 'Yksi piste: napsauta karttaa jatkaaksesi tai liitä GeoJSON.',
    fromFeature: 'Featuresta otettiin sen viiva; muita osia ei säilytetä.',
    notJson: 'Ei GeoJSONia: teksti ei ole kelvollista JSONia.',
    notLine: (type) => `${type} ei ole reitti: liitä LineString tai sen sisältävä Feature.`,
    manyLines: (n) => `${n} viivaa: reitillä on yksi viiva; yhdistä ne ensin yhdeksi LineStringiksi.`,
    tooFew: 'Reitillä on oltava vähintään kaksi pistettä.',
    tooMany: (n) => `${n} pistettä; enintään ${MAX_PATH_POINTS} sallitaan (yksinkertaista viivaa ensin).`,
    badPoint: (i) => `Piste ${i} ei ole [pituusaste, leveysaste] asteina.`,
    outside: (i) => `Piste ${i} on festivaalialueen ulkopuolella (GeoJSONissa pituusaste on ensin).`,
  },
};

/** The panel's text for a refusal. */
export function refusalText(texts, { refusal, detail }) {
  const text = texts[refusal];
  return typeof text === 'function' ? text(detail) : text;
}
