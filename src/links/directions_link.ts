// Walking directions to a place in the phone's own maps app.
import type { DevicePlatform } from '../platform/device_platform';
import type { Position } from '../geo/position';

function coordinate(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a coordinate: ${value}`);
  // Enough digits for a metre; no exponent form.
  return String(Number(value.toFixed(6)));
}

// Brackets close the label of a geo: link, so they are escaped too.
function encodeName(name: string): string {
  return encodeURIComponent(name).replace(
    /[()!'*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** The address that opens walking directions to `position` on the given platform. */
export function directionsLink(platform: DevicePlatform, position: Position, name: string): string {
  const lat = coordinate(position.latitude);
  const lng = coordinate(position.longitude);
  switch (platform) {
    case 'android':
      return `geo:${lat},${lng}?q=${lat},${lng}(${encodeName(name)})`;
    case 'ios':
      return `https://maps.apple.com/?daddr=${lat},${lng}&dirflg=w`;
    case 'other':
      return (
        'https://www.openstreetmap.org/directions?engine=fossgis_osrm_foot&route=' +
        encodeURIComponent(`;${lat},${lng}`)
      );
  }
}

const GEO = /^geo:-?\d+(\.\d+)?,-?\d+(\.\d+)?\?q=-?\d+(\.\d+)?,-?\d+(\.\d+)?\([^()]*\)$/;

/** True only for an address of the `geo:` form this module makes. */
export function isDirectionsGeoLink(address: string): boolean {
  return GEO.test(address) && !/[\s<>"]/.test(address);
}
