import { type Ref, useEffect, useLayoutEffect, useRef } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { usePublishedHeight } from '../platform/published_height';
import { Icon } from './icons';
import './title_bar.css';

export interface TitleBarProps {
  readonly title: string;
  readonly menuOpen: boolean;
  readonly onMenuPressed: () => void;
  readonly menuId: string;
  /** The menu button, where focus returns when the menu closes. */
  readonly ref?: Ref<HTMLButtonElement>;
}

/** The title's sizes in sixteenths of the root size, so the phone's text size scales them. */
const LARGEST = 20;
const SMALLEST = 15;

/** The property that tells the layers under the bar how tall it is. */
export const TITLE_BAR_HEIGHT = '--title-bar-height';

/** The translucent bar at the top: the menu button and the section's title. */
export function TitleBar({ ref, ...props }: TitleBarProps) {
  const l10n = useL10n();
  const heading = useRef<HTMLHeadingElement>(null);
  const bar = useRef<HTMLElement>(null);
  usePublishedHeight(bar, TITLE_BAR_HEIGHT);

  // A new screen (after "Step in!") leaves the focus nowhere: the screen's heading takes it, so
  // a screen reader starts there and the next Tab is the menu button.
  useEffect(() => {
    const active = document.activeElement;
    if (!active || active === document.body) heading.current?.focus({ preventScroll: true });
  }, []);

  // A long title (the Finnish partners section's) steps down in size until it fits one line,
  // and wraps past the smallest (large text, narrow screens), the bar growing with it; again when
  // the bar's width changes or the web font arrives (it is wider than the fallback). Measured on
  // one line, wrapping between fits, so the text never runs out of its box.
  useLayoutEffect(() => {
    const element = heading.current;
    if (!element) return;
    const fit = () => {
      let size = LARGEST;
      element.style.whiteSpace = 'nowrap';
      element.style.fontSize = `${size / 16}rem`;
      while (size > SMALLEST && element.scrollWidth > element.clientWidth) {
        size -= 1;
        element.style.fontSize = `${size / 16}rem`;
      }
      element.style.whiteSpace = '';
    };
    fit();
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    if (bar.current) resized?.observe(bar.current);
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', fit);
    return () => {
      resized?.disconnect();
      fonts?.removeEventListener('loadingdone', fit);
    };
  }, [props.title]);

  return (
    <header ref={bar} className="title-bar">
      {/* The heading first: focused on a new screen, its next Tab is the menu button. */}
      <h1 ref={heading} className="title-bar-title text-medium" tabIndex={-1}>
        {props.title}
      </h1>
      <button
        ref={ref}
        type="button"
        className="icon-button title-bar-menu-button"
        aria-label={props.menuOpen ? l10n.closeMenu : l10n.openMenu}
        aria-expanded={props.menuOpen}
        aria-controls={props.menuOpen ? props.menuId : undefined}
        onClick={props.onMenuPressed}
      >
        <Icon name={props.menuOpen ? 'close' : 'menu'} size={24} color="var(--white)" />
      </button>
    </header>
  );
}
