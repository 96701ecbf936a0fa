import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DetailSheet } from './detail_sheet';

afterEach(cleanup);

function Opener(props: { open: boolean; onClose: () => void; onEscape?: () => void }) {
  return (
    <>
      <button type="button">opener</button>
      {props.open && (
        <DetailSheet
          title="Sheet title"
          onClose={props.onClose}
          onEscape={props.onEscape}
          actions={<button type="button">action</button>}
        >
          <button type="button">inside</button>
        </DetailSheet>
      )}
    </>
  );
}

describe('DetailSheet', () => {
  it('is a modal dialog named by its title that takes the focus and gives it back', async () => {
    const { rerender } = render(<Opener open={false} onClose={() => undefined} />);
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    rerender(<Opener open onClose={() => undefined} />);
    const dialog = screen.getByRole('dialog', { name: 'Sheet title' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    rerender(<Opener open={false} onClose={() => undefined} />);
    await Promise.resolve();
    expect(document.activeElement).toBe(opener);
  });

  it('gives the focus to the container of an opener that was disabled meanwhile', async () => {
    const Card = (props: { open: boolean; claimed: boolean }) => (
      <article tabIndex={-1} aria-label="card">
        <button type="button" disabled={props.claimed}>
          card button
        </button>
        {props.open && (
          <DetailSheet title="Coupon" onClose={() => undefined}>
            <button type="button">inside</button>
          </DetailSheet>
        )}
      </article>
    );
    const { rerender } = render(<Card open={false} claimed={false} />);
    screen.getByRole('button', { name: 'card button' }).focus();
    rerender(<Card open claimed={false} />);
    rerender(<Card open={false} claimed />);
    await Promise.resolve();
    expect(document.activeElement).toBe(screen.getByRole('article', { name: 'card' }));
  });

  it('closes from the close button and from Escape, or runs its own Escape action', () => {
    const onClose = vi.fn();
    const { rerender } = render(<Opener open onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.keyDown(screen.getByRole('button', { name: 'inside' }), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);

    const onEscape = vi.fn();
    rerender(<Opener open onClose={onClose} onEscape={onEscape} />);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('keeps Tab inside the sheet', () => {
    render(<Opener open onClose={() => undefined} />);
    const inside = screen.getByRole('button', { name: 'inside' });
    inside.focus();
    fireEvent.keyDown(inside, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(inside);
  });

  it('makes the sheet inert under a cover', () => {
    render(
      <DetailSheet title="t" onClose={() => undefined} cover={<button type="button">cover</button>}>
        <p>body</p>
      </DetailSheet>,
    );
    expect(screen.getByText('body').closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'cover' }).closest('[inert]')).toBeNull();
  });
});
