import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsFi } from '../l10n/app_localizations_fi';
import { L10nContext } from '../l10n/l10n_context';
import { servicesWrapper } from '../test_support/test_services';
import { ClaimConfirmation } from './claim_confirmation';
import { formatClaimTime } from './claim_time';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const CLAIMED = new Date(2026, 8, 26, 9, 5, 3);

function show(language: 'en' | 'fi', onDone = vi.fn()) {
  const bundle = language === 'fi' ? new AppLocalizationsFi() : new AppLocalizationsEn();
  render(
    <L10nContext.Provider value={bundle}>
      <ClaimConfirmation
        benefitTitle="Warm start"
        partnerName="Café Aurora"
        claimedAt={CLAIMED}
        onDone={onDone}
      />
    </L10nContext.Provider>,
    { wrapper: servicesWrapper() },
  );
  return onDone;
}

describe('formatClaimTime', () => {
  it('pads and separates per language', () => {
    expect(formatClaimTime(CLAIMED, 'en')).toBe('09:05:03');
    expect(formatClaimTime(CLAIMED, 'fi')).toBe('09.05.03');
  });
});

describe('ClaimConfirmation', () => {
  it.each([
    ['en', 'Claimed at 09:05:03', 'Done', 'Benefit claimed'],
    ['fi', 'Lunastettu klo 09.05.03', 'Valmis', 'Etu lunastettu'],
  ] as const)(
    'shows the claim in %s with the focus on its button',
    (language, time, done, name) => {
      show(language);
      expect(screen.getByRole('dialog', { name })).toBeTruthy();
      expect(screen.getByText('Warm start')).toBeTruthy();
      expect(screen.getByText('Café Aurora')).toBeTruthy();
      expect(screen.getByTestId('claimed-at').textContent).toBe(time);
      expect(document.activeElement).toBe(screen.getByRole('button', { name: done }));
    },
  );

  it('closes with its button and with Escape', () => {
    const onDone = show('en');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onDone).toHaveBeenCalledTimes(2);
  });

  it('keeps a clock ticking while it is shown', () => {
    vi.useFakeTimers({ now: new Date(2026, 8, 26, 9, 5, 10) });
    show('en');
    expect(screen.getByText('09:05:10')).toBeTruthy();
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('09:05:12')).toBeTruthy();
  });
});
