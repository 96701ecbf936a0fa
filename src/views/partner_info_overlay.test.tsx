import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StrapiPartner } from '../api/model/strapi_resp';
import { ToastQueue, type ToastMessage } from '../platform/toast';
import type { Services } from '../app/services';
import { FakeCmsClient } from '../test_support/fake_cms_client';
import { servicesWrapper, testServices } from '../test_support/test_services';
import { partner } from '../test_support/records';
import { PartnerInfoOverlay, type PartnerInfoOverlayProps } from './partner_info_overlay';

afterEach(cleanup);

let toasts: readonly ToastMessage[] = [];
const logLines: string[] = [];
let services: Services;
beforeEach(() => {
  logLines.length = 0;
  const queue = new ToastQueue();
  services = testServices({ log: (line) => logLines.push(line), toasts: queue });
  return queue.subscribe((messages) => (toasts = messages));
});

function show(options: Partial<PartnerInfoOverlayProps> & { client?: FakeCmsClient } = {}) {
  const { client = new FakeCmsClient(), ...props } = options;
  const all: PartnerInfoOverlayProps = {
    partner: partner(7, 'Kahvila Kuu', 'restaurant-or-cafe'),
    showFullscreenButton: false,
    onFavouriteChanged: vi.fn(),
    onClose: vi.fn(),
    ...props,
  };
  render(<PartnerInfoOverlay {...all} />, {
    wrapper: servicesWrapper({ ...services, cms: client }),
  });
  return all;
}

function rowTitles(): string[] {
  return [...document.querySelectorAll('.place-row .property-info-title')].map(
    (title) => title.textContent!,
  );
}

describe('PartnerInfoOverlay', () => {
  it('with only the required fields shows the name twice and the category and distance rows', () => {
    show();
    expect(screen.getByRole('dialog', { name: 'Kahvila Kuu' })).toBeTruthy();
    expect(screen.getAllByText('Kahvila Kuu')).toHaveLength(2);
    expect(rowTitles()).toEqual(['Category', 'Distance to attraction', 'Directions']);
    expect(screen.getByText('Restaurants and cafes')).toBeTruthy();
    expect(screen.getByText('- m')).toBeTruthy();
    expect(document.querySelector('.place-picture-placeholder')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Show the picture in full screen' })).toBeNull();
  });

  it('with every field shows the rows in order, without a designer row', () => {
    const base = partner(7, 'Kahvila Kuu', 'restaurant-or-cafe');
    const full: StrapiPartner = {
      id: 7,
      attributes: {
        ...base.attributes,
        description: '<b>x</b>',
        address: 'Torikatu 2',
        link: 'javascript:alert(1)',
        image: { data: { id: 1, attributes: { width: 1, height: 1, url: 'https://cms/k.jpg' } } },
      },
    };
    show({ partner: full, userLocation: { latitude: 62.25, longitude: 25.73 } });
    expect(rowTitles()).toEqual([
      'Category',
      'Address',
      'Distance to attraction',
      'Directions',
      'Link',
    ]);
    expect(screen.getByText('0 m')).toBeTruthy();
    expect(screen.getByText('<b>x</b>')).toBeTruthy();
    // Not a web address: shown, not tappable.
    expect(screen.getByText('javascript:alert(1)').closest('button')).toBeNull();
    expect(document.querySelector('.height-constrained-image img')?.getAttribute('src')).toBe(
      'https://cms/k.jpg',
    );
  });

  it('shows the placeholder for an image without data', () => {
    const base = partner(7, 'Kahvila Kuu');
    show({ partner: { id: 7, attributes: { ...base.attributes, image: {} } } });
    expect(document.querySelector('.place-picture-placeholder')).not.toBeNull();
  });

  it('adds the partner favourite, and a failed add keeps the outlined heart', async () => {
    const client = new FakeCmsClient();
    client.fail.add('addFavouritePartner');
    const props = show({ client });
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Add to favourites' })),
    );
    expect(toasts.map((t) => t.text)).toContain('Could not add partner Kahvila Kuu as favourite.');
    expect(logLines).toEqual([expect.stringMatching(/^Could not add favourite partner: /)]);
    expect(props.onFavouriteChanged).not.toHaveBeenCalled();

    client.fail.clear();
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Add to favourites' })),
    );
    expect(client.calls).toEqual(['add-favourite-partner:7', 'add-favourite-partner:7']);
    expect(props.onFavouriteChanged).toHaveBeenCalledWith(
      expect.objectContaining({
        attributes: expect.objectContaining({ partner: { data: { id: 7 } } }),
      }),
    );
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeTruthy();
  });
});
