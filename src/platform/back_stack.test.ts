import { describe, expect, it } from 'vitest';
import { BackStack, type BackTarget } from './back_stack';

/** A history whose traversals land asynchronously, like a browser's. */
function fakeHistory() {
  let listener: () => void = () => undefined;
  const state = { length: 1, index: 0, pendingGo: 0 };
  const target: BackTarget = {
    history: {
      pushState() {
        state.index++;
        state.length = state.index + 1;
      },
      go(delta) {
        state.pendingGo += delta;
      },
    },
    addEventListener(_type, l) {
      listener = l;
    },
  };
  return {
    target,
    state,
    /** The user presses back. */
    back() {
      state.index--;
      listener();
    },
    /** Pending traversals land. */
    settle() {
      if (state.pendingGo === 0) return;
      state.index += state.pendingGo;
      state.pendingGo = 0;
      listener();
    },
  };
}

describe('BackStack', () => {
  it('closes the top layer on back and leaves the page on a second back', () => {
    const h = fakeHistory();
    const stack = new BackStack(h.target);
    const closed: string[] = [];
    stack.push(() => closed.push('sheet'));
    stack.push(() => closed.push('fullscreen'));
    h.back();
    expect(closed).toEqual(['fullscreen']);
    h.back();
    expect(closed).toEqual(['fullscreen', 'sheet']);
    expect(h.state.index).toBe(0);
  });

  it('removes the entry of a layer closed by its own button', () => {
    const h = fakeHistory();
    const stack = new BackStack(h.target);
    const closed: string[] = [];
    stack.push(() => closed.push('sheet')).release();
    h.settle();
    expect(h.state.index).toBe(0);
    expect(closed).toEqual([]);
    expect(stack.depth).toBe(0);
  });

  it('waits for a pending traversal before adding the next entry', () => {
    const h = fakeHistory();
    const stack = new BackStack(h.target);
    stack.push(() => undefined).release();
    const closed: string[] = [];
    stack.push(() => closed.push('second'));
    expect(h.state.index).toBe(1); // the old entry is still current
    h.settle();
    expect(h.state.index).toBe(1); // back to the page, then the new entry
    h.back();
    expect(closed).toEqual(['second']);
  });
});
