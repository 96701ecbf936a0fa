import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { servicesWrapper } from '../test_support/test_services';
import { useConfirmDialog } from './confirm_dialog';

afterEach(cleanup);

const TEXTS = {
  title: 'Use benefit?',
  content: 'At the counter.',
  cancel: 'Cancel',
  confirm: 'Use',
};

function Asker(props: { onAnswer: (yes: boolean) => void }) {
  const { dialog, confirm } = useConfirmDialog(TEXTS);
  return (
    <>
      <button type="button" onClick={() => void confirm().then(props.onAnswer)}>
        ask
      </button>
      {dialog}
    </>
  );
}

async function open() {
  const answers: boolean[] = [];
  const view = render(<Asker onAnswer={(yes) => answers.push(yes)} />, {
    wrapper: servicesWrapper(),
  });
  const ask = screen.getByRole('button', { name: 'ask' });
  ask.focus();
  fireEvent.click(ask);
  const dialog = screen.getByRole('dialog', { name: 'Use benefit?' });
  return { answers, view, ask, dialog };
}

describe('useConfirmDialog', () => {
  it.each([
    ['Use', () => fireEvent.click(screen.getByRole('button', { name: 'Use' })), true],
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })), false],
    ['a tap outside', (d: HTMLElement) => fireEvent.click(d.parentElement!), false],
    ['Escape', (d: HTMLElement) => fireEvent.keyDown(d, { key: 'Escape' }), false],
  ])('answers %s with %s and closes', async (_name, act_, expected) => {
    const t = await open();
    act_(t.dialog);
    await act(() => Promise.resolve());
    expect(t.answers).toEqual([expected]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is a described modal that takes the focus, keeps Tab inside and gives the focus back', async () => {
    const t = await open();
    expect(t.dialog.getAttribute('aria-modal')).toBe('true');
    expect(t.dialog.getAttribute('aria-describedby')).toBe(screen.getByText('At the counter.').id);
    expect(document.activeElement).toBe(t.dialog);

    const use = screen.getByRole('button', { name: 'Use' });
    use.focus();
    fireEvent.keyDown(use, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(() => Promise.resolve());
    expect(document.activeElement).toBe(t.ask);
  });

  it('answers no when its owner goes away with the question open', async () => {
    const t = await open();
    t.view.unmount();
    await Promise.resolve();
    expect(t.answers).toEqual([false]);
  });
});
