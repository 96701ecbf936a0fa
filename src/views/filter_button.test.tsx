import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsFi } from '../l10n/app_localizations_fi';
import { L10nContext } from '../l10n/l10n_context';
import { FilterButton } from './filter_button';
import { MapFilterButtonList, type MapFilterButtonListProps } from './map_filter_button_list';

afterEach(cleanup);

describe('FilterButton', () => {
  it.each([
    [true, '#3ee964', '#000'],
    [false, 'var(--control-surface)', '#3ee964'],
  ])('toggled %s: fill %s, content %s', (toggled, fill, content) => {
    render(
      <FilterButton
        iconAsset="assets/shopping-icon.svg"
        label="Shopping"
        color="#3EE964"
        toggled={toggled}
        isLast={false}
        onToggle={() => undefined}
        onFilterChanged={() => undefined}
      />,
    );
    const button = screen.getByRole('button', { name: 'Shopping', pressed: toggled });
    expect(button.style.backgroundColor.toLowerCase()).toBe(fill);
    expect(button.style.color.toLowerCase()).toBe(content);
    // The icon is drawn wholly in the content colour, masked by the icon's PNG.
    const icon = button.querySelector('span')!;
    expect(icon.style.backgroundColor.toLowerCase()).toBe(content);
    expect(icon.style.maskImage).toBe('url("/assets/shopping-icon.png")');
  });

  it('flips the flag before it re-filters', () => {
    const calls: string[] = [];
    render(
      <FilterButton
        iconAsset="assets/shopping-icon.svg"
        label="Shopping"
        color="#3EE964"
        toggled
        isLast
        onToggle={() => calls.push('toggle')}
        onFilterChanged={() => calls.push('filter')}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(calls).toEqual(['toggle', 'filter']);
  });
});

describe('MapFilterButtonList', () => {
  it('shows the six categories in order, in Finnish but for the brand, the last without a gap', () => {
    const props: MapFilterButtonListProps = {
      onFilterChanged: () => undefined,
      onToggle: () => undefined,
      flags: {
        'permanent-attraction': true,
        'event-light-art-piece': true,
        'restaurant-or-cafe': true,
        shop: false,
        'supplementary-show': true,
        'oravis-parkki': true,
      },
    };
    render(
      <L10nContext.Provider value={new AppLocalizationsFi()}>
        <MapFilterButtonList {...props} />
      </L10nContext.Provider>,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Pysyvät kohteet', 'true'],
      ['Tapahtuman valoteokset', 'true'],
      ['Ravintolat ja kahvilat', 'true'],
      ['Ostokset', 'false'],
      ['Oheistapahtumat', 'true'],
      ['Oravis-Parkki', 'true'],
    ]);
    expect(buttons.map((b) => b.classList.contains('filter-button-last'))).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    // Side events and the parking partner share one grey.
    expect(buttons[4]!.style.backgroundColor).toBe(buttons[5]!.style.backgroundColor);
  });
});
