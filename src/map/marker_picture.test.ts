import { describe, expect, it } from 'vitest';
import { groupPictureKey } from './group_picture';
import { markedPicture, pictureSource } from './marker_picture';

const URL = '/assets/shopping-marker.svg';

describe('marker picture keys', () => {
  it.each([
    [{}, { url: URL, opacity: 1, seen: false }],
    [{ dimmed: true }, { url: URL, opacity: 0.5, seen: false }],
    [
      { seen: true, stop: 3 },
      { url: URL, opacity: 1, seen: true, stop: 3 },
    ],
    [
      { dimmed: true, seen: true, stop: 12 },
      { url: URL, opacity: 0.5, seen: true, stop: 12 },
    ],
    [{ stop: 0 }, { url: URL, opacity: 1, seen: false }],
  ])('read back what they mark: %j', (marks, source) => {
    expect(pictureSource(markedPicture(URL, marks))).toEqual(source);
  });

  it('give each variant a key of its own, and leave group pictures alone', () => {
    const keys = [{}, { seen: true }, { stop: 1 }, { seen: true, stop: 1 }].map((m) =>
      markedPicture(URL, m),
    );
    expect(new Set(keys).size).toBe(4);
    expect(pictureSource(groupPictureKey(3, ['#fff'])).seen).toBe(false);
  });
});
