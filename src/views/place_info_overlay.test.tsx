import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Attraction } from '../api/model/attraction';
import type { Partner } from '../api/model/benefit';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsFi } from '../l10n/app_localizations_fi';
import { L10nContext } from '../l10n/l10n_context';
import { MemoryStore } from '../test_support/memory_store';
import { Preferences } from '../preferences/preferences';
import type { Services } from '../app/services';
import { servicesWrapper, testServices } from '../test_support/test_services';
import { attraction, partner } from '../test_support/records';
import { PlaceInfoOverlay, type PlaceInfoOverlayProps } from './place_info_overlay';

afterEach(cleanup);
// The sound button's shared audio client keeps its table in the preferences.
beforeAll(() => Preferences.init(new MemoryStore()));

const opened: string[] = [];
let services: Services;
beforeEach(() => {
  opened.length = 0;
  services = testServices({ links: { open: (url) => opened.push(url.href) } });
});

const user = { latitude: 62.25, longitude: 25.72 };

function full(): Attraction {
  return {
    ...attraction(7, 'Valopuu'),
    subtitle: 'Puisto',
    description: 'A <b>x</b> tree\nsecond line',
    artist: 'A. Artist',
    link: 'https://example.org/valopuu',
    address: 'Kauppakatu 1',
    image: { width: 10, height: 10, url: 'https://cms/p.jpg' },
    sound: { mime: 'audio/mpeg', url: 'https://cms/s.mp3' },
  };
}

function show(
  props: Partial<PlaceInfoOverlayProps> = {},
  l10n: AppLocalizations = new AppLocalizationsEn(),
) {
  const all: PlaceInfoOverlayProps = {
    place: attraction(7, 'Valopuu'),
    user: { locating: false },
    showFullscreenButton: true,
    favourite: { marked: false, inProgress: false, onToggle: vi.fn() },
    onClose: vi.fn(),
    ...props,
  };
  const view = (p: PlaceInfoOverlayProps) => (
    <L10nContext.Provider value={l10n}>
      <PlaceInfoOverlay {...p} />
    </L10nContext.Provider>
  );
  const result = render(view(all), {
    wrapper: servicesWrapper(services),
  });
  return {
    ...result,
    props: all,
    rerender: (p: PlaceInfoOverlayProps) => result.rerender(view(p)),
  };
}

function rows(): { title: string; value: string }[] {
  return [...document.querySelectorAll('.place-row')].map((row) => ({
    title: row.querySelector('.property-info-title')!.textContent!,
    value: row.querySelector('.property-info-value')!.textContent!,
  }));
}

describe('PlaceInfoOverlay of an attraction', () => {
  it('with only the required fields shows the placeholder, the whole name, and no distance without location', () => {
    show();
    const dialog = screen.getByRole('dialog', { name: 'Valopuu' });
    // The body names the place in full (the bar may cut a long name), its subtitle under it.
    expect(within(dialog).getByRole('heading', { level: 3 }).textContent).toBe('Valopuu');
    expect(within(dialog).getByText('Valopuu subtitle')).toBeTruthy();
    expect(rows()).toEqual([
      { title: 'Category', value: 'Permanent attractions' },
      { title: 'Directions', value: 'Walking route in your maps app' },
    ]);
    expect(dialog.querySelector('.place-picture-placeholder')?.getAttribute('src')).toBe(
      '/assets/lumora-background.png',
    );
    expect(dialog.querySelector('.place-text-description')).toBeNull();
  });

  it('with every field shows all rows in order, in Finnish too', () => {
    show({ place: full(), user: { position: user, locating: false } }, new AppLocalizationsFi());
    expect(rows()).toEqual([
      { title: 'Kategoria', value: 'Pysyvät kohteet' },
      { title: 'Osoite', value: 'Kauppakatu 1' },
      { title: 'Etäisyys kohteeseen', value: '1.1 km' },
      { title: 'Reittiohjeet', value: 'Kävelyreitti karttasovelluksessa' },
      { title: 'Suunnittelija/taiteilija', value: 'A. Artist' },
      { title: 'Linkki', value: 'https://example.org/valopuu' },
    ]);
    expect(document.querySelector('.height-constrained-image img')!.getAttribute('src')).toBe(
      'https://cms/p.jpg',
    );
  });

  it('shows CMS markup as characters', () => {
    show({ place: full() });
    const description = document.querySelector('.place-text-description')!;
    expect(description.textContent).toBe('A <b>x</b> tree\nsecond line');
    expect(description.querySelector('b')).toBeNull();
  });

  it('reads "Locating…" until the first position, then follows the position', () => {
    const { props, rerender } = show({ user: { locating: true } });
    expect(rows()[1]).toEqual({ title: 'Distance to attraction', value: 'Locating…' });
    rerender({ ...props, user: { position: user, locating: false } });
    expect(rows()[1]!.value).toBe('1.1 km');
    rerender({
      ...props,
      user: { position: { latitude: 62.24, longitude: 25.72 }, locating: false },
    });
    expect(rows()[1]!.value).toBe('0 m');
  });

  it('opens a web link in a new context and leaves any other scheme as text', () => {
    const a = full();
    show({ place: a });
    fireEvent.click(screen.getByRole('button', { name: /^Link/ }));
    expect(opened).toEqual(['https://example.org/valopuu']);
    cleanup();

    show({ place: { ...a, link: 'javascript:alert(1)' } });
    expect(screen.queryByRole('button', { name: /^Link/ })).toBeNull();
    fireEvent.click(screen.getByText('javascript:alert(1)'));
    expect(opened).toEqual(['https://example.org/valopuu']);
  });

  it('closes from its close button', () => {
    const { props } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the picture full screen; a tap, the close button or Escape leave that mode first', () => {
    const { props } = show({ place: full() });
    const open = screen.getByRole('button', { name: 'Show the picture in full screen' });
    const enter = () => {
      fireEvent.click(open);
      expect(document.querySelector('.fullscreen-image')).not.toBeNull();
    };
    const left = () => expect(document.querySelector('.fullscreen-image')).toBeNull();

    enter();
    expect(document.activeElement).toBe(
      screen.getByRole('button', { name: 'Close the full-screen picture' }),
    );
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    left();
    expect(props.onClose).not.toHaveBeenCalled();

    enter();
    fireEvent.click(screen.getByRole('button', { name: 'Close the full-screen picture' }));
    left();

    enter();
    const cover = document.querySelector('.fullscreen-image')!;
    fireEvent.pointerDown(cover, { pointerId: 1, isPrimary: true, clientY: 300 });
    fireEvent.pointerMove(cover, { pointerId: 1, isPrimary: true, clientY: 400 });
    fireEvent.click(cover);
    expect(document.querySelector('.fullscreen-image')).not.toBeNull();
    fireEvent.pointerDown(cover, { pointerId: 1, isPrimary: true, clientY: 300 });
    fireEvent.click(cover);
    left();

    fireEvent.keyDown(open, { key: 'Escape' });
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('stays in normal mode without a picture, and offers no open-in-full when not asked to', () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Show the picture in full screen' }));
    expect(document.querySelector('.fullscreen-image')).toBeNull();
    cleanup();
    show({ showFullscreenButton: false });
    expect(screen.queryByRole('button', { name: 'Show the picture in full screen' })).toBeNull();
  });

  it('shows the favourite on its heart, whose tap asks for the change unless one is on its way', () => {
    const onToggle = vi.fn();
    const { props, rerender } = show({ favourite: { marked: false, inProgress: false, onToggle } });
    const heart = screen.getByRole('button', { name: 'Add to favourites' });
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(heart);
    expect(onToggle).toHaveBeenCalledTimes(1);
    rerender({ ...props, favourite: { marked: false, inProgress: true, onToggle } });
    expect(heart.getAttribute('aria-disabled')).toBe('true');
    expect(heart.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(heart);
    expect(onToggle).toHaveBeenCalledTimes(1);
    rerender({ ...props, favourite: { marked: true, inProgress: false, onToggle } });
    const remove = screen.getByRole('button', { name: 'Remove from favourites' });
    expect(remove.getAttribute('aria-pressed')).toBe('true');
  });
});

function rowTitles(): string[] {
  return [...document.querySelectorAll('.place-row .property-info-title')].map(
    (title) => title.textContent!,
  );
}

describe('PlaceInfoOverlay of a partner', () => {
  const kuu = () => partner(7, 'Kahvila Kuu', 'restaurant-or-cafe');
  const showPartner = (options: Parameters<typeof show>[0] = {}) =>
    show({ place: kuu(), showFullscreenButton: false, ...options });

  it('with only the required fields shows the name twice and the category and distance rows', () => {
    showPartner();
    expect(screen.getByRole('dialog', { name: 'Kahvila Kuu' })).toBeTruthy();
    expect(screen.getAllByText('Kahvila Kuu')).toHaveLength(2);
    expect(rowTitles()).toEqual(['Category', 'Directions']);
    expect(screen.getByText('Restaurants and cafes')).toBeTruthy();
    // The category row shows the partner's own category icon.
    const icon = document.querySelector<HTMLElement>(
      '[data-row="category"] .property-info-icon span',
    );
    expect(icon?.style.maskImage).toBe('url("/assets/restaurant-or-cafe-icon.png")');
    expect(document.querySelector('.place-picture-placeholder')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Show the picture in full screen' })).toBeNull();
  });

  it('with every field shows the rows in order, without a designer row', () => {
    const full: Partner = {
      ...kuu(),
      description: '<b>x</b>',
      address: 'Torikatu 2',
      link: 'javascript:alert(1)',
      image: { width: 1, height: 1, url: 'https://cms/k.jpg' },
    };
    showPartner({
      place: full,
      user: { position: { latitude: 62.25, longitude: 25.73 }, locating: false },
    });
    expect(rowTitles()).toEqual(['Category', 'Address', 'Distance', 'Directions', 'Link']);
    expect(screen.getByText('0 m')).toBeTruthy();
    expect(screen.getByText('<b>x</b>')).toBeTruthy();
    // Not a web address: shown, not tappable.
    expect(screen.getByText('javascript:alert(1)').closest('button')).toBeNull();
    expect(document.querySelector('.height-constrained-image img')?.getAttribute('src')).toBe(
      'https://cms/k.jpg',
    );
  });

  it('lists its coupons, each opening its coupon', () => {
    const onOpenBenefit = vi.fn();
    showPartner({
      benefits: [
        { id: 3, title: 'Warm start', value: '-20 % on hot drinks' },
        { id: 4, title: 'Pastry', value: 'Claimed' },
      ],
      onOpenBenefit,
    });
    const coupons = screen.getByRole('list', { name: 'Benefits' });
    const items = within(coupons).getAllByRole('button');
    expect(items.map((b) => b.textContent)).toEqual([
      'Warm start-20 % on hot drinks',
      'PastryClaimed',
    ]);
    fireEvent.click(items[1]!);
    expect(onOpenBenefit).toHaveBeenCalledWith(4);
  });

  it('shows the placeholder for an image without data', () => {
    showPartner({ place: { ...kuu(), image: undefined } });
    expect(document.querySelector('.place-picture-placeholder')).not.toBeNull();
  });
});
