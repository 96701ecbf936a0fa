// The map view's start as one state machine. The map library's set-up is long main-thread work:
// it waits while the content loads (hold) and then while the preview puts the first markers on
// screen (preview), so it holds up neither; then it loads and makes the map (library), whose first
// drawing of the current markers replaces the preview (drawn). A load that takes too long no
// longer keeps the library waiting (the cap).

export type MapViewPhase = 'hold' | 'preview' | 'library' | 'drawn';

export interface MapViewStart {
  readonly phase: MapViewPhase;
  /** The caller holds the library back (the content is loading). */
  readonly held: boolean;
  readonly markerCount: number;
  /** The preview has put its markers on screen. */
  readonly previewShown: boolean;
  /** The preview has had markers to show (it shows from then until the map has drawn them). */
  readonly previewStarted: boolean;
  /** The view's first frame is on screen: the library's script would have held it back. */
  readonly firstFrame: boolean;
  /** The library has made the map; from then on the map takes the gestures. */
  readonly mapMade: boolean;
}

export type MapViewEvent =
  | { readonly type: 'input'; readonly held: boolean; readonly markerCount: number }
  | { readonly type: 'firstFrame' }
  | { readonly type: 'previewShown' }
  | { readonly type: 'capElapsed' }
  | { readonly type: 'mapMade' }
  /** The map drew a marker list; `current` when it is the list the view has now. */
  | { readonly type: 'mapDrewMarkers'; readonly current: boolean }
  /** The camera left the first one, which is the only one the preview can draw. */
  | { readonly type: 'cameraMoved' };

/** A load that takes longer than this no longer keeps the map from the screen. */
export const LIBRARY_HOLD_CAP_MS = 2000;

export function initialStart(held: boolean, markerCount: number): MapViewStart {
  return settle({
    phase: 'hold',
    held,
    markerCount,
    previewShown: false,
    previewStarted: markerCount > 0,
    firstFrame: false,
    mapMade: false,
  });
}

/** The library waits for nothing more. */
function released(s: MapViewStart): boolean {
  return !s.held && (s.markerCount === 0 || s.previewShown);
}

function waiting(s: MapViewStart): boolean {
  return s.phase === 'hold' || s.phase === 'preview';
}

/** Before the library: which of the two waits holds it, or none. */
function settle(s: MapViewStart): MapViewStart {
  if (!waiting(s)) return s;
  const phase = released(s) ? 'library' : s.held ? 'hold' : 'preview';
  return phase === s.phase ? s : { ...s, phase };
}

export function stepStart(s: MapViewStart, event: MapViewEvent): MapViewStart {
  switch (event.type) {
    case 'input': {
      if (event.held === s.held && event.markerCount === s.markerCount) return s;
      const previewStarted = s.previewStarted || (event.markerCount > 0 && s.phase !== 'drawn');
      return settle({ ...s, held: event.held, markerCount: event.markerCount, previewStarted });
    }
    case 'firstFrame':
      return s.firstFrame ? s : { ...s, firstFrame: true };
    case 'previewShown':
      // Only a library still waiting has use for it.
      return s.previewShown || !waiting(s) ? s : settle({ ...s, previewShown: true });
    case 'capElapsed':
      return waiting(s) ? { ...s, phase: 'library' } : s;
    case 'mapMade':
      return s.mapMade ? s : { ...s, mapMade: true };
    case 'mapDrewMarkers':
      return s.phase === 'library' && event.current ? { ...s, phase: 'drawn' } : s;
    case 'cameraMoved':
      return s.phase === 'library' && s.mapMade ? { ...s, phase: 'drawn' } : s;
  }
}

/** The preview canvas is on screen. */
export function previewVisible(s: MapViewStart): boolean {
  return s.previewStarted && s.phase !== 'drawn';
}

/** The library may load and make the map now. */
export function libraryDue(s: MapViewStart): boolean {
  return s.firstFrame && (s.phase === 'library' || s.phase === 'drawn');
}
