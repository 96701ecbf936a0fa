// A bar's height as a custom property on the page, so the layers laid out around it (lists that
// scroll under it, the menu, the map's controls, toasts) move with it when larger text or a
// narrow screen makes it grow.
import { type RefObject, useLayoutEffect } from 'react';

/**
 * While mounted, keeps `property` on the document's root element equal to the element's height
 * in CSS pixels, and removes it when unmounted.
 */
export function usePublishedHeight(
  ref: RefObject<HTMLElement | null>,
  property: `--${string}`,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof document === 'undefined') return;
    const root = document.documentElement;
    const publish = () => {
      root.style.setProperty(property, `${element.getBoundingClientRect().height}px`);
    };
    publish();
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(publish);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(property);
    };
  }, [ref, property]);
}
