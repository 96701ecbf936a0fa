// The sheets over the screen on a real state: a heart or a claim goes through the state to the
// CMS and back to what the sheet and the lists show.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { L10nContext } from '../l10n/l10n_context';
import { Preferences } from '../preferences/preferences';
import { mapStateFixture } from '../test_support/map_state_fixture';
import { MemoryStore } from '../test_support/memory_store';
import { servicesWrapper, testServices } from '../test_support/test_services';
import { ScreenOverlay } from './map_screen_overlay';
import { MapScreenContext } from './use_map_screen';

const en = new AppLocalizationsEn();

afterEach(cleanup);
beforeEach(() => Preferences.init(new MemoryStore()));

async function shown() {
  const fixture = mapStateFixture();
  await act(() => fixture.state.environmentChanged('en', en));
  render(
    <L10nContext.Provider value={en}>
      <MapScreenContext.Provider value={fixture.state}>
        <ScreenOverlay />
      </MapScreenContext.Provider>
    </L10nContext.Provider>,
    { wrapper: servicesWrapper(testServices({ cms: fixture.client })) },
  );
  return fixture;
}

describe('ScreenOverlay', () => {
  it('shows the heart of the sheet from the state, which adds and removes the favourite', async () => {
    const { client, state } = await shown();
    act(() => state.openPlace({ kind: 'partner', id: 1 }));
    expect(screen.getByRole('dialog', { name: 'Shop' })).toBeTruthy();
    const release = client.gate('addFavouritePartner');
    const heart = screen.getByRole('button', { name: 'Add to favourites' });
    fireEvent.click(heart);
    expect(heart.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(heart);
    await act(async () => release());
    expect(client.calls.filter((c) => c.startsWith('add'))).toEqual(['add-favourite-partner:1']);
    expect(state.snapshot.favourites.partner.get(1)?.id).toBe(801);
    // The attraction of the same id is not marked.
    expect(state.snapshot.favourites.attraction.has(1)).toBe(false);
    client.gates.clear();
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Remove from favourites' })),
    );
    expect(client.calls.at(-1)).toBe('remove-favourite-partner:801');
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeTruthy();
  });

  it('claims a confirmed coupon, closes it and shows the confirmation; a failure keeps it', async () => {
    const { client, state, toast } = await shown();
    act(() => state.openCoupon(7));
    const claimOnce = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Claim benefit' }));
      const dialog = await screen.findByRole('dialog', { name: 'Use benefit?' });
      await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Use' })));
    };
    client.fail.add('claimBenefit');
    await claimOnce();
    expect(toast).toHaveBeenLastCalledWith('Could not claim benefit Coffee.');
    expect(screen.getByRole('dialog', { name: 'Coffee' })).toBeTruthy();
    expect(screen.queryByTestId('claim-confirmation')).toBeNull();

    client.fail.clear();
    await claimOnce();
    expect(state.snapshot.usedBenefitIds.has(7)).toBe(true);
    expect(screen.queryByRole('dialog', { name: 'Coffee' })).toBeNull();
    const confirmation = screen.getByTestId('claim-confirmation');
    expect(within(confirmation).getByText('Coffee')).toBeTruthy();
    expect(within(confirmation).getByText('Cafe')).toBeTruthy();
  });
});
