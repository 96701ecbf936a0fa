import { type RefObject, useLayoutEffect } from 'react';

/**
 * An overlay's focus: while `open`, it moves to `into` (when given); when the overlay closes it
 * goes back to what had it before, or, when that has been disabled meanwhile (a claimed coupon's
 * button), to its nearest focusable container rather than the page.
 */
export function useFocusReturn(into?: RefObject<HTMLElement | null>, open = true): void {
  // Before paint, so that nothing else grabs the focus first.
  useLayoutEffect(() => {
    if (!open) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    into?.current?.focus({ preventScroll: true });
    return () => {
      // After the rest of the commit: what lay under the overlay is no longer inert by then.
      queueMicrotask(() => {
        if (!opener?.isConnected || opener === document.body) return;
        const target = opener.matches(':disabled')
          ? opener.closest<HTMLElement>('[tabindex]')
          : opener;
        target?.focus({ preventScroll: true });
      });
    };
    // The ref is read when the overlay opens, not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
}
