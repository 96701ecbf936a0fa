import type { Position } from '../geo/position';

export interface PositionFix {
  readonly position: Position;
  /** Radius of the accuracy circle, in metres. */
  readonly accuracyMetres: number;
  /**
   * Where the phone points, clockwise from north: its compass where the browser gives one, else
   * the direction of travel while moving; none when neither is known.
   */
  readonly headingDegrees?: number;
}

export interface LocationService {
  /** Asks for the permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Starts the position stream; error events are not passed on. Returns the unsubscribe. */
  watch(onFix: (fix: PositionFix) => void): () => void;
}

const PERMISSION_DENIED = 1;

/** A compass change smaller than this is not passed on (the sensor jitters by a degree or two). */
const HEADING_STEP_DEGREES = 3;

function toFix(position: GeolocationPosition, compass: number | undefined): PositionFix {
  const { coords } = position;
  const course =
    coords.heading === null || Number.isNaN(coords.heading) || !coords.speed
      ? undefined
      : coords.heading;
  return {
    position: { latitude: coords.latitude, longitude: coords.longitude },
    accuracyMetres: coords.accuracy,
    headingDegrees: compass ?? course,
  };
}

/** The top of the screen's direction from an orientation event, when it is one against north. */
function compassHeading(event: DeviceOrientationEvent): number | undefined {
  const safari = (event as DeviceOrientationEvent & { webkitCompassHeading?: number })
    .webkitCompassHeading;
  if (typeof safari === 'number' && !Number.isNaN(safari)) return safari;
  if (!event.absolute || event.alpha === null) return undefined;
  const screenTurn = typeof screen === 'undefined' ? 0 : (screen.orientation?.angle ?? 0);
  return (((360 - event.alpha + screenTurn) % 360) + 360) % 360;
}

const angleBetween = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

export const browserLocationService: LocationService = {
  async requestPermission(): Promise<boolean> {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) return false;
    // A permission given before answers at once, so the screen knows it is locating while the
    // first position takes its seconds; only an unasked one waits for the prompt.
    const asked = await navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((status) => status.state)
      .catch(() => undefined);
    if (asked === 'granted') return true;
    if (asked === 'denied') return false;
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(true),
        // Only a refusal means no permission; an unavailable fix or a timeout does not.
        (error) => resolve(error.code !== PERMISSION_DENIED),
        { timeout: 15000, maximumAge: Infinity },
      );
    });
  },

  watch(onFix: (fix: PositionFix) => void): () => void {
    let stopped = false;
    let latest = 0;
    let last: PositionFix | undefined;
    let compass: number | undefined;
    const deliver = (position: GeolocationPosition) => {
      // A late one-shot answer must not replace a newer fix of the stream.
      if (stopped || position.timestamp < latest) return;
      latest = position.timestamp;
      last = toFix(position, compass);
      onFix(last);
    };
    // A turn of the phone is a new fix at the same place (the same position object).
    const turned = (event: DeviceOrientationEvent) => {
      const heading = compassHeading(event);
      if (stopped || heading === undefined) return;
      if (compass !== undefined && angleBetween(heading, compass) < HEADING_STEP_DEGREES) return;
      compass = heading;
      if (last) {
        last = { ...last, headingDegrees: heading };
        onFix(last);
      }
    };
    // Errors are passing: Chromium reports one before each new fix, and the stream goes on.
    const ignore = () => undefined;
    const id = navigator.geolocation.watchPosition(deliver, ignore);
    // A watch may wait for the next movement before its first fix; ask for the current one too.
    navigator.geolocation.getCurrentPosition(deliver, ignore, { maximumAge: 60_000 });
    // Chromium's compass comes as deviceorientationabsolute, Safari's on deviceorientation.
    addEventListener('deviceorientationabsolute', turned);
    addEventListener('deviceorientation', turned);
    return () => {
      stopped = true;
      navigator.geolocation.clearWatch(id);
      removeEventListener('deviceorientationabsolute', turned);
      removeEventListener('deviceorientation', turned);
    };
  },
};
