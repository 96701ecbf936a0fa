import { describe, expect, it } from 'vitest';
import { markSaved } from './answer_source';
import { ApiException, NetworkFailure } from './api_failure';
import { FormatFailure, TypeFailure } from './model/read_failure';
import {
  decodeSavedPages,
  encodeSavedPages,
  fallsBackToSaved,
  findEntry,
  oldestSavedTime,
  savedReasonOfAll,
  withEntryAdded,
  withEntryRemoved,
} from './saved_answers';

const page = (...ids: number[]) =>
  JSON.stringify({ data: ids.map((id) => ({ id, attributes: { n: id } })), meta: { x: 1 } });
const ids = (text: string | undefined) =>
  decodeSavedPages(text!)!.map((p) =>
    (JSON.parse(p) as { data: { id: number }[] }).data.map((e) => e.id),
  );

describe('fallsBackToSaved', () => {
  it.each([
    [new NetworkFailure('offline'), true],
    [new ApiException('failed: 500 - x'), true],
    [new FormatFailure('not JSON'), true],
    [new TypeFailure('data: expected array'), true],
    [new TypeError('x is undefined'), false],
  ])('%s → %s', (error, expected) => {
    expect(fallsBackToSaved(error)).toBe(expected);
  });
});

describe('savedReasonOfAll', () => {
  it('is offline only when every saved answer was for want of any answer', () => {
    const at = new Date(2026, 9, 24, 20, 14);
    const offline = markSaved({}, at, 'offline');
    const failed = markSaved({}, at, 'failed');
    expect(savedReasonOfAll([{}, offline, {}])).toBe('offline');
    expect(savedReasonOfAll([offline, failed, offline])).toBe('failed');
    expect(savedReasonOfAll([{}, {}])).toBeUndefined();
  });
});

describe('oldestSavedTime', () => {
  it('takes the earliest time and ignores fresh answers', () => {
    const a = new Date(2026, 9, 24, 20, 14);
    const b = new Date(2026, 9, 24, 19, 2);
    expect(oldestSavedTime([undefined, a, b, undefined])).toBe(b);
    expect(oldestSavedTime([undefined, undefined])).toBeUndefined();
  });
});

describe('saved pages', () => {
  it('round-trip, and a foreign entry reads as none', () => {
    expect(decodeSavedPages(encodeSavedPages([page(1), page(2)]))).toEqual([page(1), page(2)]);
    for (const foreign of ['{"data":[]}', '[]', '[1]', 'not json']) {
      expect(decodeSavedPages(foreign)).toBeUndefined();
    }
  });

  it('take an added entry at the end of the last page, replacing one of the same id', () => {
    const saved = encodeSavedPages([page(1, 2), page(3)]);
    expect(ids(withEntryAdded(saved, { id: 9, attributes: {} }))).toEqual([
      [1, 2],
      [3, 9],
    ]);
    expect(ids(withEntryAdded(saved, { id: 2, attributes: {} }))).toEqual([[1], [3, 2]]);
  });

  it('lose a removed entry from whichever page holds it, keeping the rest as it was', () => {
    const saved = encodeSavedPages([page(1, 2), page(3)]);
    const removed = withEntryRemoved(saved, 2);
    expect(ids(removed)).toEqual([[1], [3]]);
    expect(JSON.parse(decodeSavedPages(removed!)![0]!)).toMatchObject({ meta: { x: 1 } });
    expect(ids(withEntryRemoved(saved, 7))).toEqual([[1, 2], [3]]);
  });

  it('find an entry by id, and refuse edits of entries that are not list answers', () => {
    const saved = encodeSavedPages([page(1), page(3)]);
    expect(findEntry(saved, 3)).toEqual({ id: 3, attributes: { n: 3 } });
    expect(findEntry(saved, 4)).toBeUndefined();
    expect(withEntryRemoved(encodeSavedPages(['{"data":{}}']), 1)).toBeUndefined();
  });
});
