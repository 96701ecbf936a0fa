// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeCacheStorage } from '../test_support/audio_fakes';
import type { FetchFn } from './fetch';
import { OFFLINE_PICTURE_ENTRIES, PICTURE_STORE_ENTRIES, pictureStoreOver } from './picture_store';
import { openTimedStore } from './timed_store';
import { usePictureSource, type PictureSource } from './use_picture_source';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);

function setup(
  answer: (url: string) => Response | Promise<Response> = () => picture(),
  maxEntries = PICTURE_STORE_ENTRIES,
) {
  const storage = new FakeCacheStorage();
  let clock = 0;
  const store = openTimedStore({
    name: 'lumora-pictures',
    maxEntries,
    caches: () => storage,
    now: () => ++clock,
  });
  const fetched: string[] = [];
  const fetch: FetchFn = (url) => {
    fetched.push(url);
    return Promise.resolve(answer(url));
  };
  const made: Blob[] = [];
  const revoked: string[] = [];
  const objectUrls = {
    create: (blob: Blob) => `blob:${made.push(blob)}`,
    revoke: (url: string) => void revoked.push(url),
  };
  return { store, fetched, made, revoked, pictures: pictureStoreOver(store, fetch, objectUrls) };
}

const picture = () => new Response(PNG, { headers: { 'content-type': 'image/png' } });

afterEach(cleanup);

describe('pictureStoreOver', () => {
  it('keeps a picture once and gives it back with its type', async () => {
    const t = setup();
    expect(await t.pictures.saved('https://cms/a.png')).toBeUndefined();
    await t.pictures.keep('https://cms/a.png');
    await t.pictures.keep('https://cms/a.png');
    expect(t.fetched).toEqual(['https://cms/a.png']);
    expect(await t.pictures.saved('https://cms/a.png')).toBe('blob:1');
    expect(t.made[0]!.type).toBe('image/png');
    expect(new Uint8Array(await t.made[0]!.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    [
      'an error status',
      () => new Response('no', { status: 404, headers: { 'content-type': 'image/png' } }),
    ],
    [
      'a page that is no picture',
      () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['a refused request', () => Promise.reject(new TypeError('CORS'))],
  ])('keeps nothing for %s, and tries again later', async (_, answer) => {
    const t = setup(answer as () => Response);
    await t.pictures.keep('https://cms/a.png');
    await t.pictures.keep('https://cms/a.png');
    expect(await t.store.keys()).toEqual([]);
    expect(t.fetched).toHaveLength(2);
  });

  it('holds at most its limit, the least recently shown going first', async () => {
    // A small limit keeps the test quick. The shown pictures are bounded at 300; the offline
    // pack's own store makes room for a whole festival.
    expect(PICTURE_STORE_ENTRIES).toBe(300);
    expect(OFFLINE_PICTURE_ENTRIES).toBeGreaterThanOrEqual(2000);
    const limit = 40;
    const t = setup(undefined, limit);
    for (let i = 0; i <= limit; i++) {
      await t.pictures.keep(`https://cms/${i}.png`);
      if (i === 0) continue;
      // The first picture is shown again and again, so it stays.
      await t.pictures.saved('https://cms/0.png');
    }
    const keys = await t.store.keys();
    expect(keys).toHaveLength(limit);
    expect(keys).toContain('https://cms/0.png');
    expect(keys).not.toContain('https://cms/1.png');
    expect(await t.pictures.has('https://cms/0.png')).toBe(true);
    expect(await t.pictures.has('https://cms/1.png')).toBe(false);
  });
});

describe('the offline pack side', () => {
  it('keeps its pictures apart, so shown pictures never push them out', async () => {
    const storage = new FakeCacheStorage();
    let clock = 0;
    const open = (name: string, maxEntries: number) =>
      openTimedStore({ name, maxEntries, caches: () => storage, now: () => ++clock });
    const recent = open('lumora-pictures', 2);
    const pack = open('lumora-offline-pictures', 10);
    const fetch: FetchFn = () => Promise.resolve(picture());
    let made = 0;
    const urls = { create: () => `blob:${++made}`, revoke: () => undefined };
    const pictures = pictureStoreOver(recent, fetch, urls, pack);

    await pictures.offlinePack.keep('https://cms/packed.png');
    for (const name of ['a', 'b', 'c']) await pictures.keep(`https://cms/${name}.png`);
    expect(await recent.keys()).toHaveLength(2);
    expect(await pack.keys()).toEqual(['https://cms/packed.png']);
    expect(await pictures.offlinePack.has('https://cms/packed.png')).toBe(true);
    expect(await pictures.saved('https://cms/packed.png')).toBe('blob:1');
    expect(await pictures.offlinePack.has('https://cms/a.png')).toBe(false);
  });
});

describe('usePictureSource', () => {
  function mount(pictures: ReturnType<typeof setup>['pictures'], url: string) {
    const seen: PictureSource[] = [];
    function Probe() {
      seen.push(usePictureSource(url, pictures));
      return null;
    }
    const view = render(createElement(Probe));
    return { seen, last: () => seen.at(-1)!, view };
  }
  const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

  it('starts from the network and keeps a copy once the picture has loaded', async () => {
    const t = setup();
    const m = mount(t.pictures, 'https://cms/a.png');
    expect(m.last().src).toBe('https://cms/a.png');
    await flush();
    act(() => m.last().onLoad());
    await flush();
    expect(await t.store.keys()).toEqual(['https://cms/a.png']);
  });

  it('shows the kept copy when the network fails, and releases it when it goes', async () => {
    const t = setup();
    await t.pictures.keep('https://cms/a.png');
    const m = mount(t.pictures, 'https://cms/a.png');
    act(() => m.last().onError());
    expect(m.last().failed).toBe(false);
    await flush();
    expect(m.last()).toMatchObject({ src: 'blob:1', failed: false });
    m.view.unmount();
    expect(t.revoked).toEqual(['blob:1']);
  });

  it('fails when neither the network nor a kept copy has the picture', async () => {
    const t = setup();
    const m = mount(t.pictures, 'https://cms/b.png');
    act(() => m.last().onError());
    await flush();
    expect(m.last()).toMatchObject({ src: 'https://cms/b.png', failed: true });
  });
});
