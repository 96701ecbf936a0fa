// The sound button's audio state for one attraction sheet: fetching, playing, paused, progress.
// It lives exactly as long as the sheet: `start` when it opens, `end` when it goes.
import type { AudioPlayer } from '../platform/audio_player';
import {
  type CancellationToken,
  PlayingState,
  type PlayingStateCallback,
} from '../api/caching_audio_client';
import type { NowPlaying } from '../platform/media_session';

export interface SoundButtonLook {
  readonly downloading: boolean;
  readonly playing: boolean;
  readonly paused: boolean;
  /** Fraction of the clip played; -1 when idle; may be non-finite when the length is unknown. */
  readonly progress: number;
}

export interface AudioClientLike {
  reinitPlayer(): AudioPlayer;
  play(address: string, token: CancellationToken, onState: PlayingStateCallback): Promise<void>;
}

export interface SoundButtonTexts {
  readonly audioInterrupted: string;
  readonly audioFailed: string;
}

export interface SoundClip {
  readonly url: string;
  readonly title: string;
  readonly artworkUrl?: string;
}

export interface SoundButtonDeps {
  readonly client: AudioClientLike;
  readonly toast: (text: string) => void;
  readonly nowPlaying: NowPlaying;
}

/** How much of the ring to fill: a progress that is not a finite number shows as empty. */
export function ringFraction(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

const IDLE: SoundButtonLook = { downloading: false, playing: false, paused: false, progress: -1 };

export class SoundButtonController {
  private downloading = false;
  private playing = false;
  private paused = false;
  private progress = -1;
  private cancellationToken: CancellationToken = new AbortController();
  private player: AudioPlayer | undefined;
  private active = false;
  private look: SoundButtonLook = IDLE;
  private readonly listeners = new Set<() => void>();
  private texts: SoundButtonTexts | undefined;
  private clip: SoundClip | undefined;

  constructor(private readonly deps: SoundButtonDeps) {}

  /** The sheet's current clip and texts; given again whenever they may have changed. */
  configure(clip: SoundClip, texts: SoundButtonTexts): void {
    this.clip = clip;
    this.texts = texts;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SoundButtonLook => this.look;

  /** The sheet opened: a fresh player and a fresh token for it. */
  start(): void {
    if (this.active) return;
    this.active = true;
    this.cancellationToken = new AbortController();
    this.player = this.deps.client.reinitPlayer();
  }

  /** The sheet went away: tell about a download cut short, free the player, stop the download. */
  end(): void {
    if (!this.active) return;
    this.active = false;
    if (this.downloading && this.texts) this.deps.toast(this.texts.audioInterrupted);
    this.deps.nowPlaying.clear();
    this.player?.release();
    this.player = undefined;
    this.cancellationToken.abort();
    this.update(() => {
      this.downloading = false;
      this.playing = false;
      this.paused = false;
      this.progress = -1;
    });
  }

  readonly tap = (): void => {
    if (!this.active || !this.clip) return;
    // One fetch at a time: a tap while the clip is on its way changes nothing.
    if (this.downloading) return;
    if (this.playing) {
      this.setPaused(!this.paused);
      return;
    }
    this.playSound();
  };

  private setPaused(paused: boolean): void {
    if (!this.playing || this.paused === paused) return;
    this.update(() => {
      this.paused = paused;
    });
    this.deps.nowPlaying.setPaused(paused);
    if (paused) {
      this.player?.pause();
    } else {
      this.player?.resume().catch((error: unknown) => this.failed(error, this.cancellationToken));
    }
  }

  private playSound(): void {
    const token = this.cancellationToken;
    const clip = this.clip;
    if (!clip) return;
    const onState: PlayingStateCallback = (state, progress) => {
      if (!this.active || token !== this.cancellationToken) return;
      this.onState(state, progress ?? 0, clip);
    };
    this.deps.client
      .play(clip.url, token, onState)
      .catch((error: unknown) => this.failed(error, token));
  }

  private onState(state: PlayingState, progress: number, clip: SoundClip): void {
    switch (state) {
      case PlayingState.downloading:
        this.update(() => {
          this.downloading = true;
        });
        return;
      case PlayingState.playing: {
        const first = !this.playing;
        this.update(() => {
          this.downloading = false;
          this.playing = true;
          this.progress = progress;
        });
        if (first) {
          this.deps.nowPlaying.show(
            { title: clip.title, artworkUrl: clip.artworkUrl },
            { play: () => this.setPaused(false), pause: () => this.setPaused(true) },
          );
        }
        return;
      }
      case PlayingState.done:
        this.update(() => {
          this.playing = false;
          this.paused = false;
          this.progress = -1;
        });
        this.deps.nowPlaying.clear();
        return;
      case PlayingState.failed:
        return;
    }
  }

  private failed(_error: unknown, token: CancellationToken): void {
    if (!this.active || token !== this.cancellationToken) return;
    this.player?.pause();
    this.deps.nowPlaying.clear();
    this.update(() => {
      this.downloading = false;
      this.playing = false;
      this.paused = false;
      this.progress = -1;
    });
    if (this.texts) this.deps.toast(this.texts.audioFailed);
  }

  private update(change: () => void): void {
    change();
    const next: SoundButtonLook = {
      downloading: this.downloading,
      playing: this.playing,
      paused: this.paused,
      progress: this.progress,
    };
    const same =
      next.downloading === this.look.downloading &&
      next.playing === this.look.playing &&
      next.paused === this.look.paused &&
      Object.is(next.progress, this.look.progress);
    if (same) return;
    this.look = next;
    for (const listener of this.listeners) listener();
  }
}
