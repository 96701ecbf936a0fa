import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsFi } from '../l10n/app_localizations_fi';
import { L10nContext } from '../l10n/l10n_context';
import { OfflinePackController } from '../offline/offline_pack_controller';
import { servicesWrapper, testServices } from '../test_support/test_services';
import { ListSearchField } from './list_search_field';
import { OfflinePackDialog } from './offline_pack_dialog';

afterEach(cleanup);

function controller() {
  return new OfflinePackController({
    contentReady: () => true,
    items: () => [{ kind: 'clip', url: 'https://cms/a.mp3' }],
    isStored: async () => false,
    isHeld: async () => false,
    sizeOf: async () => 14_200_000,
    save: async () => undefined,
  });
}

describe('OfflinePackDialog', () => {
  it.each([
    ['en', 'Save 14.2 MB for offline use?', 'Save', 'Saved for offline use.'],
    ['fi', 'Tallennetaanko 14,2 Mt offline-käyttöön?', 'Tallenna', 'Tallennettu offline-käyttöön.'],
  ] as const)(
    'asks with the size and tells when done in %s',
    async (language, question, save, done) => {
      const pack = controller();
      const bundle = language === 'fi' ? new AppLocalizationsFi() : new AppLocalizationsEn();
      const services = testServices();
      const spoken: string[] = [];
      services.toasts.subscribe((messages) =>
        spoken.push(...messages.filter((m) => m.spokenOnly).map((m) => m.text)),
      );
      render(
        <L10nContext.Provider value={bundle}>
          <OfflinePackDialog controller={pack} />
        </L10nContext.Provider>,
        { wrapper: servicesWrapper(services) },
      );
      const description = () =>
        document.getElementById(screen.getByRole('dialog').getAttribute('aria-describedby') ?? '')
          ?.textContent;
      expect(screen.queryByRole('dialog')).toBeNull();
      await act(() => pack.open());
      expect(screen.getByTestId('offline-pack-question').textContent).toBe(question);
      // The question describes the dialog, so it is read out with the focused button.
      expect(description()).toBe(question);
      expect(document.activeElement).toBe(screen.getByRole('button', { name: save }));
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: save }));
      });
      expect(description()).toBe(done);
      // And spoken through the app's one live region.
      expect(spoken).toContain(done);
    },
  );

  it('closes on Escape while asking', async () => {
    const pack = controller();
    render(<OfflinePackDialog controller={pack} />, { wrapper: servicesWrapper() });
    await act(() => pack.open());
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('ListSearchField', () => {
  it('reports typing and clears with its button', () => {
    let value = 'sata';
    const { rerender } = render(<ListSearchField value={value} onChange={(v) => (value = v)} />);
    const field = screen.getByRole('searchbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: 'satam' } });
    expect(value).toBe('satam');
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(value).toBe('');
    rerender(<ListSearchField value="" onChange={(v) => (value = v)} />);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});
