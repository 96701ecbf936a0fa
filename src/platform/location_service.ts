import type { Position } from '../geo/position';

export interface PositionFix {
  readonly position: Position;
  /** Radius of the accuracy circle, in metres. */
  readonly accuracyMetres: number;
}

export interface LocationService {
  /** Asks for the permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Starts the position stream; error events are not passed on. Returns the unsubscribe. */
  watch(onFix: (fix: PositionFix) => void): () => void;
}

const PERMISSION_DENIED = 1;

function toFix(position: GeolocationPosition): PositionFix {
  return {
    position: { latitude: position.coords.latitude, longitude: position.coords.longitude },
    accuracyMetres: position.coords.accuracy,
  };
}

export const browserLocationService: LocationService = {
  requestPermission(): Promise<boolean> {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) return Promise.resolve(false);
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
    const deliver = (position: GeolocationPosition) => {
      // A late one-shot answer must not replace a newer fix of the stream.
      if (stopped || position.timestamp < latest) return;
      latest = position.timestamp;
      onFix(toFix(position));
    };
    // Errors are passing: Chromium reports one before each new fix, and the stream goes on.
    const ignore = () => undefined;
    const id = navigator.geolocation.watchPosition(deliver, ignore);
    // A watch may wait for the next movement before its first fix; ask for the current one too.
    navigator.geolocation.getCurrentPosition(deliver, ignore, { maximumAge: 60_000 });
    return () => {
      stopped = true;
      navigator.geolocation.clearWatch(id);
    };
  },
};
