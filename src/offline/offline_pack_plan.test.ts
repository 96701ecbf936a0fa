import { describe, expect, it } from 'vitest';
import type { Attraction } from '../api/model/attraction';
import type { Partner } from '../api/model/benefit';
import { attraction, benefit, partner, walk } from '../test_support/records';
import {
  type PackItem,
  type PackProgress,
  packItems,
  planOfflinePack,
  runOfflinePack,
} from './offline_pack_plan';

function withMedia(record: Attraction, picture?: string, clip?: string): Attraction {
  return {
    ...record,
    image: picture ? { width: 1, height: 1, url: picture } : undefined,
    sound: clip ? { mime: 'audio/mpeg', url: clip } : undefined,
  };
}

function partnerWith(record: Partner, picture: string): Partner {
  return { ...record, image: { width: 1, height: 1, url: picture } };
}

const P = (url: string): PackItem => ({ kind: 'picture', url });
const C = (url: string): PackItem => ({ kind: 'clip', url });

describe('packItems', () => {
  it('lists every picture and clip once, skipping records without media', () => {
    const shop = partnerWith(partner(5, 'Shop'), 'https://cms/p5.jpg');
    const items = packItems({
      places: {
        attraction: [
          withMedia(attraction(1, 'A'), 'https://cms/a1.jpg', 'https://cms/a1.mp3'),
          withMedia(attraction(2, 'B')),
          withMedia(attraction(3, 'C'), 'https://cms/a1.jpg'),
        ],
        partner: [shop, partner(6, 'Plain')],
      },
      benefits: [benefit(7, 'Coupon', shop), benefit(8, 'No partner')],
      walks: [
        {
          ...walk(9, 'Walk', [attraction(1, 'A')]),
          picture: { width: 1, height: 1, url: 'w.jpg' },
        },
        walk(10, 'Bare', [attraction(1, 'A')]),
      ],
    });
    expect(items).toEqual([
      P('https://cms/a1.jpg'),
      C('https://cms/a1.mp3'),
      P('https://cms/p5.jpg'),
      P('w.jpg'),
    ]);
  });
});

describe('planOfflinePack', () => {
  const items = [P('a.jpg'), C('a.mp3'), P('b.jpg'), P('c.jpg')];

  it('leaves out what is stored and adds up the known sizes', async () => {
    const plan = await planOfflinePack(items, {
      isStored: async (item) => item.url === 'b.jpg',
      sizeOf: async (item) => ({ 'a.jpg': 1000, 'a.mp3': 2_000_000 })[item.url],
    });
    expect(plan.items.map((i) => [i.url, i.bytes])).toEqual([
      ['a.jpg', 1000],
      ['a.mp3', 2_000_000],
      ['c.jpg', 0],
    ]);
    expect(plan.totalBytes).toBe(2_001_000);
    expect(plan.unknownSizes).toBe(1);
  });

  it('counts a failing store or size probe as missing and unknown', async () => {
    const plan = await planOfflinePack([P('x.jpg')], {
      isStored: () => Promise.reject(new Error('quota')),
      sizeOf: () => Promise.reject(new TypeError('offline')),
    });
    expect(plan).toEqual({ items: [{ ...P('x.jpg'), bytes: 0 }], totalBytes: 0, unknownSizes: 1 });
  });
});

describe('runOfflinePack', () => {
  const plan = {
    items: [
      { ...P('a'), bytes: 100 },
      { ...P('b'), bytes: 300 },
    ],
    totalBytes: 400,
    unknownSizes: 0,
  };

  it('reports progress by bytes and ends done', async () => {
    const seen: PackProgress[] = [];
    const saved: string[] = [];
    const outcome = await runOfflinePack(
      plan,
      { save: async (item) => void saved.push(item.url) },
      (p) => seen.push(p),
      new AbortController().signal,
    );
    expect(outcome).toBe('done');
    expect(saved.sort()).toEqual(['a', 'b']);
    expect(seen[0]).toEqual({ doneItems: 0, totalItems: 2, fraction: 0 });
    expect(seen.at(-1)).toEqual({ doneItems: 2, totalItems: 2, fraction: 1 });
    expect(seen.map((p) => p.fraction).sort()).toEqual([0, 0.25, 1]);
  });

  it('stops on cancel and tells it apart from a failure', async () => {
    const controller = new AbortController();
    const outcome = await runOfflinePack(
      plan,
      {
        save: (_item, signal) =>
          new Promise((_resolve, reject) => {
            signal.addEventListener('abort', () => reject(new DOMException('x', 'AbortError')));
            controller.abort();
          }),
      },
      () => undefined,
      controller.signal,
    );
    expect(outcome).toBe('cancelled');

    const failing = await runOfflinePack(
      plan,
      { save: async (item) => (item.url === 'a' ? Promise.reject(new Error('404')) : undefined) },
      () => undefined,
      new AbortController().signal,
    );
    expect(failing).toBe('partly-failed');
  });
});
