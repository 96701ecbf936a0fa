// Our small audio player over the browser's HTMLAudioElement: it plays bytes held in memory.

export type Unsubscribe = () => void;

export interface AudioPlayer {
  /** Loads the clip's bytes; resolves when the player knows the clip, rejects when it cannot play it. */
  setSourceBytes(bytes: Uint8Array, type?: string): Promise<void>;
  /** The clip's length in milliseconds; not finite when the player does not know it. */
  getDuration(): Promise<number>;
  /** Position reports in milliseconds while playing. */
  onPosition(listener: (positionMs: number) => void): Unsubscribe;
  /** The clip played to its end. */
  onComplete(listener: () => void): Unsubscribe;
  /** Plays the loaded clip from the start; resolves once playback has started. */
  play(): Promise<void>;
  pause(): void;
  resume(): Promise<void>;
  /** Stops playback and frees the clip; the player is unusable afterwards. */
  release(): void;
}

export type AudioPlayerFactory = () => AudioPlayer;

export class PlayerReleased extends Error {
  override name = 'PlayerReleased';
  constructor() {
    super('The audio player was released');
  }
}

export class HtmlAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private objectUrl: string | undefined;
  private released = false;
  private abandonLoad: (() => void) | undefined;
  private readonly detachers = new Set<Unsubscribe>();

  constructor(element: HTMLAudioElement = new Audio()) {
    this.element = element;
    this.element.preload = 'auto';
  }

  setSourceBytes(bytes: Uint8Array, type = ''): Promise<void> {
    if (this.released) return Promise.reject(new PlayerReleased());
    this.revoke();
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {});
    this.objectUrl = URL.createObjectURL(blob);
    const element = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        element.removeEventListener('loadedmetadata', onLoaded);
        element.removeEventListener('error', onError);
        this.abandonLoad = undefined;
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        const code = element.error?.code;
        reject(new Error(`The audio clip cannot be played${code ? ` (media error ${code})` : ''}`));
      };
      this.abandonLoad?.();
      this.abandonLoad = () => {
        done();
        reject(new PlayerReleased());
      };
      element.addEventListener('loadedmetadata', onLoaded);
      element.addEventListener('error', onError);
      element.src = this.objectUrl!;
      element.load();
    });
  }

  getDuration(): Promise<number> {
    const seconds = this.element.duration;
    return Promise.resolve(Number.isFinite(seconds) ? seconds * 1000 : Number.NaN);
  }

  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    const element = this.element;
    const handler = () => listener(element.currentTime * 1000);
    return this.listen('timeupdate', handler);
  }

  onComplete(listener: () => void): Unsubscribe {
    return this.listen('ended', listener);
  }

  async play(): Promise<void> {
    if (this.released) throw new PlayerReleased();
    this.element.currentTime = 0;
    await this.element.play();
  }

  pause(): void {
    if (!this.released) this.element.pause();
  }

  async resume(): Promise<void> {
    if (this.released) return;
    await this.element.play();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.abandonLoad?.();
    for (const detach of [...this.detachers]) detach();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.revoke();
  }

  private listen(type: 'timeupdate' | 'ended', handler: () => void): Unsubscribe {
    if (this.released) return () => {};
    this.element.addEventListener(type, handler);
    const detach = () => {
      this.element.removeEventListener(type, handler);
      this.detachers.delete(detach);
    };
    this.detachers.add(detach);
    return detach;
  }

  private revoke(): void {
    if (this.objectUrl === undefined) return;
    URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}

export const htmlAudioPlayerFactory: AudioPlayerFactory = () => new HtmlAudioPlayer();
