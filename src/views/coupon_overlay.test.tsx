import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Benefit, Partner } from '../api/model/benefit';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsFi } from '../l10n/app_localizations_fi';
import { L10nContext } from '../l10n/l10n_context';
import { LocationUtils } from '../geo/distance';
import type { LinkOpener } from '../platform/link_opener';
import type { UserWhereabouts } from './distance_text';
import { servicesWrapper, testServices } from '../test_support/test_services';
import { CouponOverlay } from './coupon_overlay';

afterEach(cleanup);

const PARTNER: Partner = {
  kind: 'partner',
  id: 7,
  name: 'Café Aurora',
  category: 'restaurant-or-cafe',
  position: { latitude: 62.2426, longitude: 25.7473 },
  benefits: [],
};

function benefitWith(partner: Partial<Partner> = {}, image = false): Benefit {
  return {
    id: 3,
    title: 'Warm start',
    benefitText: 'Free bun with any hot drink',
    description: 'One bun per coupon.',
    image: image ? { width: 800, height: 600, url: 'https://cms.test/u/bun.jpg' } : undefined,
    partner: { ...PARTNER, ...partner },
  };
}

function show(
  benefit: Benefit,
  options: {
    user?: UserWhereabouts;
    claimed?: boolean;
    claimInProgress?: boolean;
    fi?: boolean;
    links?: LinkOpener;
  } = {},
) {
  const claims: true[] = [];
  let closed = 0;
  const view = render(
    <L10nContext.Provider value={options.fi ? new AppLocalizationsFi() : new AppLocalizationsEn()}>
      <CouponOverlay
        benefit={benefit}
        user={options.user ?? { locating: false }}
        claimed={options.claimed ?? false}
        onClose={() => closed++}
        onClaim={() => claims.push(true)}
        claimInProgress={options.claimInProgress ?? false}
      />
    </L10nContext.Provider>,
    { wrapper: servicesWrapper(testServices(options.links ? { links: options.links } : {})) },
  );
  const rows = () =>
    [...view.container.querySelectorAll('.property-info')].map((row) =>
      [...row.querySelectorAll('.property-info-title, .property-info-value')].map(
        (e) => e.textContent,
      ),
    );
  return { view, claims, closed: () => closed, rows };
}

describe('CouponOverlay', () => {
  it('shows the text block and only the category row for a bare partner without location', () => {
    const t = show(benefitWith());
    const dialog = screen.getByRole('dialog', { name: 'Warm start' });
    expect(within(dialog).getByText('Benefit coupon')).toBeTruthy();
    expect(within(dialog).getByText('Free bun with any hot drink')).toBeTruthy();
    expect(within(dialog).getByText('One bun per coupon.')).toBeTruthy();
    expect(dialog.querySelector('img[src="https://cms.test/u/bun.jpg"]')).toBeNull();
    expect(t.rows()).toEqual([['Restaurants and cafes', 'Café Aurora']]);
  });

  it('shows the picture, the address row and the link row when the records have them', () => {
    const here = { latitude: 62.2416, longitude: 25.7473 };
    const t = show(
      benefitWith({ address: 'Kauppakatu 1', link: 'https://aurora.example.org/' }, true),
      { user: { position: here, locating: false }, fi: true },
    );
    expect(t.view.container.querySelector('img[src="https://cms.test/u/bun.jpg"]')).not.toBeNull();
    expect(t.rows()).toEqual([
      ['Osoite', 'Kauppakatu 1'],
      ['Etäisyys', LocationUtils.formatDistance({ latitude: 62.2426, longitude: 25.7473 }, here)],
      ['Ravintolat ja kahvilat', 'Café Aurora'],
      ['Lue lisää kohteessa', 'Linkki avautuu uudessa ikkunassa'],
    ]);
  });

  it('opens only web links; any other scheme is shown as text that cannot be tapped', () => {
    const opened: string[] = [];
    const links: LinkOpener = { open: (url) => opened.push(url.href) };
    show(benefitWith({ link: 'https://aurora.example.org/menu' }), { links });
    fireEvent.click(screen.getByRole('button', { name: /Read more/ }));
    expect(opened).toEqual(['https://aurora.example.org/menu']);
    cleanup();

    const t = show(benefitWith({ link: 'javascript:alert(1)' }), { links });
    expect(screen.queryByRole('button', { name: /Read more/ })).toBeNull();
    expect(t.rows()[1]).toEqual(['Read more', 'javascript:alert(1)']);
    expect(opened).toHaveLength(1);
  });

  it('closes from the close icon and the Close button, and offers no open-in-full', () => {
    const t = show(benefitWith(undefined, true));
    const closeButtons = screen.getAllByRole('button', { name: 'Close' });
    expect(closeButtons).toHaveLength(2);
    for (const button of closeButtons) fireEvent.click(button);
    expect(screen.queryByRole('button', { name: 'Show the picture in full screen' })).toBeNull();
    expect(t.closed()).toBe(2);
    expect(t.claims).toHaveLength(0);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('asks in its dialog first and claims only on "Use"', async () => {
    const t = show(benefitWith());
    fireEvent.click(screen.getByRole('button', { name: 'Claim benefit' }));
    let dialog = await screen.findByRole('dialog', { name: 'Use benefit?' });
    expect(within(dialog).getByText('Benefit must be used at the counter.')).toBeTruthy();
    expect(screen.getByText('Free bun with any hot drink').closest('[inert]')).not.toBeNull();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })));
    expect(t.claims).toHaveLength(0);
    expect(screen.queryByRole('dialog', { name: 'Use benefit?' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Claim benefit' }));
    dialog = await screen.findByRole('dialog', { name: 'Use benefit?' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Use' })));
    expect(t.claims).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: 'Use benefit?' })).toBeNull();
  });

  it('shows a claim in flight on its button and does not start a second one', () => {
    const t = show(benefitWith(), { claimInProgress: true, fi: true });
    const button = screen.getByRole('button', { name: 'Lunastetaan kuponkia' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelector('.spinner')).not.toBeNull();
    fireEvent.click(button);
    expect(t.claims).toHaveLength(0);
  });

  it.each([
    [false, 'Claimed'],
    [true, 'Lunastettu'],
  ])('reads "Claimed" once claimed, without a claim button (Finnish %s)', (fi, text) => {
    const t = show(benefitWith(), { claimed: true, fi });
    const claimed = screen.getByRole('button', { name: text });
    expect((claimed as HTMLButtonElement).disabled).toBe(true);
    expect(
      screen.queryByRole('button', { name: fi ? 'Lunasta kuponki' : 'Claim benefit' }),
    ).toBeNull();
    fireEvent.click(claimed);
    expect(t.claims).toHaveLength(0);
  });
});

describe("a coupon's validity", () => {
  const DAY = 24 * 3600_000;
  const at = (ms: number) => ({ kind: 'instant' as const, instant: new Date(Date.now() + ms) });
  it.each([
    [
      'not valid yet',
      { validFrom: at(DAY), validTo: at(3 * DAY) },
      'Not valid yet',
      'Ei vielä voimassa',
    ],
    [
      'no longer valid',
      { validFrom: at(-3 * DAY), validTo: at(-DAY) },
      'No longer valid',
      'Ei enää voimassa',
    ],
  ])('%s: says so on a disabled button under its dates', (_, window, english, finnish) => {
    for (const [fi, reason, valid] of [
      [false, english, /^Valid \d+\.\d+\.–\d+\.\d+\.$/],
      [true, finnish, /^Voimassa \d+\.\d+\.–\d+\.\d+\.$/],
    ] as const) {
      const { claims } = show({ ...benefitWith(), ...window }, { fi });
      const button = screen.getByRole<HTMLButtonElement>('button', { name: reason });
      expect(button.disabled).toBe(true);
      fireEvent.click(button);
      expect(claims).toHaveLength(0);
      expect(document.querySelector('.coupon-overlay-valid')?.textContent).toMatch(valid);
      cleanup();
    }
  });

  it('within its dates offers the claim', () => {
    show({ ...benefitWith(), validFrom: at(-DAY), validTo: at(DAY) });
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Claim benefit' }).disabled).toBe(
      false,
    );
  });
});
