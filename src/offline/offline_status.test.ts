import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsFi } from '../l10n/app_localizations_fi';
import type { PackItem } from './offline_pack_plan';
import { offlineStatus, readyOfflineText } from './offline_status';

const items = (kind: PackItem['kind'], count: number): PackItem[] =>
  Array.from({ length: count }, (_, i) => ({ kind, url: `https://m/${kind}/${i}` }));

describe('what the phone holds', () => {
  it('counts each kind, and the map only when every tile of the centre is there', async () => {
    const all = [...items('picture', 240), ...items('clip', 40), ...items('tile', 5)];
    const held = (missing: (i: number, kind: string) => boolean) => async (item: PackItem) => {
      const index = Number(item.url.split('/').pop());
      return !missing(index, item.kind);
    };
    const most = await offlineStatus(
      true,
      all,
      held((i, kind) => (kind === 'picture' && i >= 212) || (kind === 'clip' && i >= 38)),
    );
    expect(most).toEqual({
      content: true,
      pictures: { held: 212, total: 240 },
      clips: { held: 38, total: 40 },
      map: true,
    });
    const oneTileShort = await offlineStatus(
      true,
      all,
      held((i, kind) => kind === 'tile' && i === 4),
    );
    expect(oneTileShort.map).toBe(false);
  });

  it.each([
    [
      new AppLocalizationsEn(),
      'Ready offline: content, 212 of 240 pictures, 38 of 40 clips, map of the centre',
    ],
    [
      new AppLocalizationsFi(),
      'Valmiina offline-käyttöön: sisältö, kuvat 212/240, äänitteet 38/40, keskustan kartta',
    ],
  ])('says it in the language: %#', (l10n, text) => {
    const status = {
      content: true,
      pictures: { held: 212, total: 240 },
      clips: { held: 38, total: 40 },
      map: true,
    };
    expect(readyOfflineText(status, l10n)).toBe(text);
    // Parts without anything to count are left out.
    expect(readyOfflineText({ ...status, clips: { held: 0, total: 0 }, map: false }, l10n)).toBe(
      text.split(', ').slice(0, 2).join(', '),
    );
    expect(
      readyOfflineText(
        {
          content: false,
          pictures: { held: 0, total: 0 },
          clips: { held: 0, total: 0 },
          map: false,
        },
        l10n,
      ),
    ).toBeUndefined();
  });
});
