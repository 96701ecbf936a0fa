import { describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsFi } from '../l10n/app_localizations_fi';
import { FakeCmsClient } from '../test_support/fake_cms_client';
import { favouriteAttraction, favouritePartner } from '../test_support/records';
import {
  attractionFavourites,
  type FavouriteKind,
  FavouriteToggle,
  partnerFavourites,
} from './favourite_toggle';

const en: AppLocalizations = new AppLocalizationsEn();
const fi = new AppLocalizationsFi();

function effects() {
  return { log: vi.fn<(line: string) => void>(), toast: vi.fn(() => Promise.resolve()) };
}

interface Variant {
  readonly label: string;
  readonly kind: FavouriteKind<never>;
  readonly existing: unknown;
  readonly add: 'addFavouriteAttraction' | 'addFavouritePartner';
  readonly remove: 'removeFavouriteAttraction' | 'removeFavouritePartner';
  readonly addCall: string;
  readonly removePrefix: string;
  readonly log: string;
  readonly toastEn: string;
  readonly toastFi: string;
}

const variants: Variant[] = [
  {
    label: 'attraction',
    kind: attractionFavourites as FavouriteKind<never>,
    existing: favouriteAttraction(71, 7),
    add: 'addFavouriteAttraction',
    remove: 'removeFavouriteAttraction',
    addCall: 'add-favourite-attraction:7',
    removePrefix: 'remove-favourite-attraction:',
    log: 'Could not toggle favourite attraction: ApiException[',
    toastEn: 'Could not add attraction Valopuu as favourite.',
    toastFi: 'Kohdetta Valopuu ei voitu lisätä suosikiksi.',
  },
  {
    label: 'partner',
    kind: partnerFavourites as FavouriteKind<never>,
    existing: favouritePartner(81, 7),
    add: 'addFavouritePartner',
    remove: 'removeFavouritePartner',
    addCall: 'add-favourite-partner:7',
    removePrefix: 'remove-favourite-partner:',
    log: 'Could not add favourite partner: ApiException[',
    toastEn: 'Could not add partner Valopuu as favourite.',
    toastFi: 'Yhteistyökumppania Valopuu ei voitu lisätä suosikiksi.',
  },
];

function request(client: FakeCmsClient, onFavouriteChanged = vi.fn(), localizations = en) {
  return { client, id: 7, name: 'Valopuu', localizations, onFavouriteChanged };
}

describe.each(variants)('FavouriteToggle ($label)', (v) => {
  it('adds, telling the map screen before its own state changes, then removes', async () => {
    const client = new FakeCmsClient();
    const toggle = new FavouriteToggle<unknown>(v.kind, undefined, effects());
    const seen: unknown[] = [];
    const onFavouriteChanged = vi.fn(() => seen.push(toggle.getSnapshot()));

    await toggle.toggle(request(client, onFavouriteChanged));
    const added = (onFavouriteChanged.mock.calls as unknown as [{ id: number }][])[0]![0];
    expect(seen[0]).toEqual({ favourite: undefined, inProgress: true });
    expect(toggle.getSnapshot()).toEqual({ favourite: added, inProgress: false });

    await toggle.toggle(request(client, onFavouriteChanged));
    expect(client.calls).toEqual([v.addCall, v.removePrefix + added.id]);
    // The same record twice: the screen's table ends where it started.
    expect(onFavouriteChanged.mock.calls).toEqual([[added], [added]]);
    expect(seen[1]).toEqual({ favourite: added, inProgress: true });
    expect(toggle.getSnapshot()).toEqual({ favourite: undefined, inProgress: false });
  });

  it.each([
    ['add', undefined],
    ['remove', v.existing],
  ] as const)('a failed %s logs, shows the "add" toast and keeps the heart', async (_, start) => {
    const client = new FakeCmsClient();
    client.fail.add(start === undefined ? v.add : v.remove);
    const fx = effects();
    const toggle = new FavouriteToggle<unknown>(v.kind, start, fx);
    const onFavouriteChanged = vi.fn();

    await toggle.toggle(request(client, onFavouriteChanged));
    expect(fx.log).toHaveBeenCalledTimes(1);
    expect(fx.log.mock.calls[0]![0]).toMatch(new RegExp(`^${escape(v.log)}`));
    expect(fx.toast.mock.calls).toEqual([[v.toastEn]]);
    expect(onFavouriteChanged).not.toHaveBeenCalled();
    expect(toggle.getSnapshot()).toEqual({ favourite: start, inProgress: false });

    await toggle.toggle(request(client, onFavouriteChanged, fi));
    expect(fx.toast.mock.calls[1]).toEqual([v.toastFi]);
  });

  it('ignores a second tap while a request is in flight', async () => {
    const client = new FakeCmsClient();
    const release = client.gate(v.add);
    const toggle = new FavouriteToggle<unknown>(v.kind, undefined, effects());
    const onFavouriteChanged = vi.fn();
    const first = toggle.toggle(request(client, onFavouriteChanged));
    await toggle.toggle(request(client, onFavouriteChanged));
    expect(client.calls).toEqual([v.addCall]);
    release();
    await first;
    expect(onFavouriteChanged).toHaveBeenCalledTimes(1);
  });
});

describe('FavouriteToggle', () => {
  it('still reports to the map screen after its view went away, without notifying the view', async () => {
    const client = new FakeCmsClient();
    const release = client.gate('addFavouriteAttraction');
    const toggle = new FavouriteToggle(attractionFavourites, undefined, effects());
    const view = vi.fn();
    const unsubscribe = toggle.subscribe(view);
    const onFavouriteChanged = vi.fn();
    const running = toggle.toggle(request(client, onFavouriteChanged));
    expect(view).toHaveBeenCalledTimes(1);
    unsubscribe();
    release();
    await running;
    expect(onFavouriteChanged).toHaveBeenCalledTimes(1);
    expect(view).toHaveBeenCalledTimes(1);
  });

  it('lets a programming error through without a log line or toast', async () => {
    const client = new FakeCmsClient();
    client.addFavouriteAttraction = () => Promise.reject(new TypeError('bug'));
    const fx = effects();
    const toggle = new FavouriteToggle(attractionFavourites, undefined, fx);
    await expect(toggle.toggle(request(client))).rejects.toThrow('bug');
    expect(fx.log).not.toHaveBeenCalled();
    expect(fx.toast).not.toHaveBeenCalled();
    expect(toggle.getSnapshot().inProgress).toBe(false);
  });
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
