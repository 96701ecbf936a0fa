import { describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer, PlayerReleased } from './audio_player';

/** Just enough of an audio element: events, a source and a clock. */
class FakeElement extends EventTarget {
  preload = '';
  src = '';
  duration = Number.NaN;
  currentTime = 0;
  error: { code: number } | null = null;
  paused = true;
  load = vi.fn();
  play = vi.fn(async () => {
    this.paused = false;
  });
  pause = vi.fn(() => {
    this.paused = true;
  });
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
}

function setup() {
  const element = new FakeElement();
  const created: string[] = [];
  const revoked: string[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:clip-${created.length}`;
    created.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  const player = new HtmlAudioPlayer(element as unknown as HTMLAudioElement);
  return { element, player, created, revoked };
}

describe('HtmlAudioPlayer', () => {
  it('plays the bytes from a Blob URL and revokes it for the next clip and on release', async () => {
    const t = setup();
    const loaded = t.player.setSourceBytes(new Uint8Array([1, 2]), 'audio/wav');
    expect(t.element.src).toBe('blob:clip-0');
    t.element.duration = 3.25;
    t.element.dispatchEvent(new Event('loadedmetadata'));
    await loaded;
    expect(await t.player.getDuration()).toBe(3250);

    const positions: number[] = [];
    let completed = 0;
    t.player.onPosition((ms) => positions.push(ms));
    t.player.onComplete(() => completed++);
    await t.player.play();
    t.element.currentTime = 1.5;
    t.element.dispatchEvent(new Event('timeupdate'));
    t.element.dispatchEvent(new Event('ended'));
    expect(positions).toEqual([1500]);
    expect(completed).toBe(1);

    const next = t.player.setSourceBytes(new Uint8Array([3]));
    expect(t.revoked).toEqual(['blob:clip-0']);
    t.player.release();
    await expect(next).rejects.toBeInstanceOf(PlayerReleased);
    expect(t.revoked).toEqual(['blob:clip-0', 'blob:clip-1']);
    expect(t.element.pause).toHaveBeenCalled();
    expect(t.element.src).toBe('');

    // Released: no more reports, no more plays.
    t.element.dispatchEvent(new Event('timeupdate'));
    expect(positions).toEqual([1500]);
    await expect(t.player.play()).rejects.toBeInstanceOf(PlayerReleased);
  });

  it('rejects bytes the element cannot play, and reports an unknown length as not finite', async () => {
    const t = setup();
    const loaded = t.player.setSourceBytes(new Uint8Array([0]));
    t.element.error = { code: 4 };
    t.element.dispatchEvent(new Event('error'));
    await expect(loaded).rejects.toThrow('media error 4');
    t.element.duration = Number.POSITIVE_INFINITY;
    expect(Number.isFinite(await t.player.getDuration())).toBe(false);
  });
});
