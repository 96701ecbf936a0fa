// The lock screen's and notification shade's "now playing" controls, over the Media Session API.

export interface NowPlayingInfo {
  readonly title: string;
  readonly artworkUrl?: string;
}

export interface NowPlayingActions {
  readonly play: () => void;
  readonly pause: () => void;
}

export interface NowPlaying {
  show(info: NowPlayingInfo, actions: NowPlayingActions): void;
  setPaused(paused: boolean): void;
  /** Removes what `show` put up, unless someone else has shown something since. */
  clear(): void;
}

/** The part of `navigator.mediaSession` we use. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
}

export type MetadataFactory = (init: MediaMetadataInit) => MediaMetadata;

function browserSession(): MediaSessionLike | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

function browserMetadata(init: MediaMetadataInit): MediaMetadata {
  return new MediaMetadata(init);
}

// Only one owner at a time: a later sheet's controls are not removed by an earlier one.
let owner: object | undefined;

function setHandler(
  session: MediaSessionLike,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // Browsers that do not know an action refuse it; the others still work.
  }
}

export function createNowPlaying(
  session: MediaSessionLike | undefined = browserSession(),
  metadata: MetadataFactory | undefined = typeof MediaMetadata === 'undefined'
    ? undefined
    : browserMetadata,
): NowPlaying {
  const self = {};
  return {
    show(info, actions) {
      if (!session) return;
      owner = self;
      if (metadata) {
        session.metadata = metadata({
          title: info.title,
          artwork: info.artworkUrl ? [{ src: info.artworkUrl }] : [],
        });
      }
      setHandler(session, 'play', () => actions.play());
      setHandler(session, 'pause', () => actions.pause());
      session.playbackState = 'playing';
    },
    setPaused(paused) {
      if (!session || owner !== self) return;
      session.playbackState = paused ? 'paused' : 'playing';
    },
    clear() {
      if (!session || owner !== self) return;
      owner = undefined;
      session.metadata = null;
      setHandler(session, 'play', null);
      setHandler(session, 'pause', null);
      session.playbackState = 'none';
    },
  };
}
