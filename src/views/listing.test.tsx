import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Listing, type ListingProps } from './listing';

afterEach(cleanup);

function show(props: Partial<ListingProps>) {
  render(
    <Listing
      itemCount={0}
      itemBuilder={(i) => <p>entry {i}</p>}
      emptyText="No items found"
      estimatedItemHeight={100}
      {...props}
    />,
  );
}

const texts = () => [...document.querySelectorAll('li')].map((li) => li.textContent);

describe('Listing', () => {
  it.each([
    ['entries', { itemCount: 2 }],
    ['the header', { itemCount: 2, header: <p>header</p> }],
    ['the empty text', { header: <p>header</p> }],
  ])('shows only the failure text instead of %s', (_, props) => {
    show({ ...props, errorText: 'Loading failed' });
    expect(screen.getByText('Loading failed')).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByText('header')).toBeNull();
  });

  it('shows the header above the list, outside its entries, in the same scroller', () => {
    show({ itemCount: 3, header: <p>header</p> });
    expect(texts()).toEqual(['entry 0', 'entry 1', 'entry 2']);
    const header = screen.getByText('header');
    expect(header.compareDocumentPosition(screen.getByRole('list'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(header.closest('.listing')).toBe(screen.getByRole('list').closest('.listing'));
    expect(screen.queryByText('No items found')).toBeNull();
  });

  it('without entries shows the header and, under it, the empty text, and no list', () => {
    show({ header: <p>header</p> });
    expect(screen.getByText('header')).toBeTruthy();
    expect(screen.getByText('No items found')).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('without entries and without a header shows an empty list without a text', () => {
    show({});
    expect(screen.getByRole('list')).toBeTruthy();
    expect(texts()).toEqual([]);
    expect(screen.queryByText('No items found')).toBeNull();
  });

  it('builds only the entries near the viewport of a list of 999', () => {
    show({ itemCount: 999, header: <p>header</p> });
    const built = document.querySelectorAll('li').length;
    expect(built).toBeGreaterThan(3);
    expect(built).toBeLessThan(30);
    // Each built entry says how many there are and where it stands among them.
    const entries = [...document.querySelectorAll('li')];
    expect(entries.every((li) => li.getAttribute('aria-setsize') === '999')).toBe(true);
    expect(entries.map((li) => Number(li.getAttribute('aria-posinset')))).toEqual(
      entries.map((_, i) => i + 1),
    );
  });
});
