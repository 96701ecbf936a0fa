import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { servicesWrapper } from '../test_support/test_services';
import { useBackAction } from './use_back_action';

afterEach(cleanup);

// A browser's history in small: entries, and traversals that land a moment later.
let entries = 1;
let index = 0;
beforeEach(() => {
  entries = 1;
  index = 0;
  vi.spyOn(window.history, 'pushState').mockImplementation(() => {
    index++;
    entries = index + 1;
  });
  vi.spyOn(window.history, 'go').mockImplementation((delta = 0) => {
    setTimeout(() => {
      index += delta;
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, 0);
  });
});

function back() {
  index--;
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
}

/** Stands in for a detail sheet: opened by a button, closed by its own button or by back. */
function Screen() {
  const [open, setOpen] = useState(false);
  useBackAction(open, () => setOpen(false));
  return open ? (
    <div role="dialog" aria-label="Sheet">
      <button type="button" onClick={() => setOpen(false)}>
        Close
      </button>
    </div>
  ) : (
    <button type="button" onClick={() => setOpen(true)}>
      Open
    </button>
  );
}

describe('useBackAction', () => {
  it('closes an open overlay on back, and a second back leaves the screen', () => {
    render(<Screen />, { wrapper: servicesWrapper() });
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(index).toBe(1);
    back();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(index).toBe(0);
    // Nothing holds the next back: it goes to the page before, as the browser does.
    expect(entries).toBe(2);
    expect(window.history.go).not.toHaveBeenCalled();
  });

  it('takes its entry back when the overlay closes by its own button', async () => {
    render(<Screen />, { wrapper: servicesWrapper() });
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(window.history.go).toHaveBeenCalledWith(-1);
    expect(index).toBe(0);
    // Opening again works as the first time.
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(index).toBe(1);
    back();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
