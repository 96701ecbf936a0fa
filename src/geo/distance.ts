import type { Position } from './position';

// WGS-84. The semi-minor axis is the published rounded value, not a(1 − f).
const SEMI_MAJOR = 6378137;
const FLATTENING = 1 / 298.257223563;
const SEMI_MINOR = 6356752.314245;

const CONVERGENCE = 1e-12;
const MAX_ITERATIONS = 200;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/**
 * Geodesic distance in metres by Vincenty's inverse formula, before any rounding.
 * For nearly antipodal points the iteration may not settle; the last iterate is used then.
 */
export function geodesicMetres(a: Position, b: Position): number {
  const L = toRadians(b.longitude - a.longitude);
  const U1 = Math.atan((1 - FLATTENING) * Math.tan(toRadians(a.latitude)));
  const U2 = Math.atan((1 - FLATTENING) * Math.tan(toRadians(b.latitude)));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);

  let lambda = L;
  let sinSigma = 0;
  let cosSigma = 0;
  let sigma = 0;
  let cosSqAlpha = 0;
  let cos2SigmaM = 0;
  for (let i = 0; i < MAX_ITERATIONS; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const t = cosU1 * sinU2 - sinU1 * cosU2 * cosLambda;
    sinSigma = Math.sqrt(cosU2 * sinLambda * (cosU2 * sinLambda) + t * t);
    if (sinSigma === 0) return 0;
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    // On the equator cos²α is 0 and the term drops out.
    cos2SigmaM = cosSqAlpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    const C = (FLATTENING / 16) * cosSqAlpha * (4 + FLATTENING * (4 - 3 * cosSqAlpha));
    const previous = lambda;
    lambda =
      L +
      (1 - C) *
        FLATTENING *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    if (Math.abs(lambda - previous) <= CONVERGENCE) break;
  }

  const uSq =
    (cosSqAlpha * (SEMI_MAJOR * SEMI_MAJOR - SEMI_MINOR * SEMI_MINOR)) / (SEMI_MINOR * SEMI_MINOR);
  const A = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const B = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const deltaSigma =
    B *
    sinSigma *
    (cos2SigmaM +
      (B / 4) *
        (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
          (B / 6) *
            cos2SigmaM *
            (-3 + 4 * sinSigma * sinSigma) *
            (-3 + 4 * cos2SigmaM * cos2SigmaM)));
  return SEMI_MINOR * A * (sigma - deltaSigma);
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Distance in kilometres, to the whole metre. */
export function distanceBetween(a: Position, b: Position): number {
  const metres = geodesicMetres(a, b);
  const finite = Number.isFinite(metres) ? metres : 0;
  return roundHalfAwayFromZero(finite) * 0.001;
}

/** Distance as shown to the user; the same in every language. */
export function formatDistance(a: Position, b: Position): string {
  const km = distanceBetween(a, b);
  // toFixed rounds the double's exact value, an exact half upwards, which is the rounding we
  // want: 1.25 gives 1.3 while 2.05 (stored just below 2.05) gives 2.0.
  if (km >= 1.0) return `${km.toFixed(1)} km`;
  return `${Math.trunc(km * 1000)} m`;
}

export const LocationUtils = { distanceBetween, formatDistance } as const;
