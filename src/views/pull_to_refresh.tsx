import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { LISTING_SCROLLER } from './listing';
import './pull_to_refresh.css';

/** How far the finger must pull (in pixels of indicator travel) to start a refresh. */
const REFRESH_THRESHOLD = 64;
const MAX_TRAVEL = 96;
/** The finger moves this much further than the indicator. */
const DRAG_RATIO = 0.5;
const SLOP = 8;

const SIZE = 40;
const STROKE = 2.5;
const RADIUS = (SIZE - 2 * 8 - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

type Phase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pulling'; readonly travel: number }
  | { readonly kind: 'refreshing' };

/**
 * Over-scrolling a list down at its top shows the indicator; releasing it far enough runs
 * `onRefresh` and keeps the indicator until that ends. Only lists start it, nothing else inside.
 */
export function PullToRefresh(props: {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}) {
  const l10n = useL10n();
  const container = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  // Where the indicator starts: below the list's header (filters), so it never covers them.
  const [indicatorTop, setIndicatorTop] = useState<number | undefined>(undefined);
  const refreshing = useRef(false);
  const onRefresh = useRef(props.onRefresh);
  useEffect(() => {
    onRefresh.current = props.onRefresh;
  });

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let gesture:
      | { startX: number; startY: number; scroller: HTMLElement; pulling: boolean; travel: number }
      | undefined;

    const onStart = (event: TouchEvent) => {
      gesture = undefined;
      if (refreshing.current || event.touches.length !== 1) return;
      const scroller = (event.target as Element).closest<HTMLElement>(`[${LISTING_SCROLLER}]`);
      const touch = event.touches[0];
      if (!scroller || !touch || scroller.scrollTop > 0) return;
      const header = scroller.querySelector('.listing-header');
      setIndicatorTop(
        header
          ? header.getBoundingClientRect().bottom - element.getBoundingClientRect().top
          : undefined,
      );
      gesture = {
        startX: touch.clientX,
        startY: touch.clientY,
        scroller,
        pulling: false,
        travel: 0,
      };
    };

    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!gesture || !touch) return;
      const dy = touch.clientY - gesture.startY;
      const dx = touch.clientX - gesture.startX;
      if (!gesture.pulling) {
        if (dy < -SLOP || Math.abs(dx) > Math.abs(dy) + SLOP || gesture.scroller.scrollTop > 0) {
          gesture = undefined; // an ordinary scroll
          return;
        }
        if (dy <= SLOP) return;
        gesture.pulling = true;
      }
      event.preventDefault();
      const travel = Math.max(0, Math.min(MAX_TRAVEL, (dy - SLOP) * DRAG_RATIO));
      gesture.travel = travel;
      setPhase({ kind: 'pulling', travel });
    };

    const onEnd = () => {
      const ended = gesture;
      gesture = undefined;
      if (!ended?.pulling) return;
      if (ended.travel < REFRESH_THRESHOLD) {
        setPhase({ kind: 'idle' });
        return;
      }
      refreshing.current = true;
      setPhase({ kind: 'refreshing' });
      // A refresh that throws at once still ends the indicator.
      void new Promise<void>((resolve) => resolve(onRefresh.current())).finally(() => {
        refreshing.current = false;
        setPhase({ kind: 'idle' });
      });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const travel =
    phase.kind === 'pulling' ? phase.travel : phase.kind === 'refreshing' ? REFRESH_THRESHOLD : 0;
  const progress = Math.min(1, travel / REFRESH_THRESHOLD);
  return (
    <div ref={container} className="pull-to-refresh">
      {props.children}
      {phase.kind !== 'idle' && (
        <div
          className={
            phase.kind === 'refreshing'
              ? 'pull-to-refresh-indicator spinning'
              : 'pull-to-refresh-indicator'
          }
          style={{
            top: indicatorTop,
            transform: `translate(-50%, ${travel}px)`,
            opacity: 0.4 + 0.6 * progress,
          }}
          role={phase.kind === 'refreshing' ? 'progressbar' : undefined}
          aria-label={phase.kind === 'refreshing' ? l10n.refreshing : undefined}
          aria-hidden={phase.kind === 'refreshing' ? undefined : true}
        >
          <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
            <circle
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={RADIUS}
              fill="none"
              stroke="currentColor"
              style={{ color: 'var(--white)' }}
              strokeWidth={STROKE}
              strokeLinecap="round"
              strokeDasharray={`${CIRCUMFERENCE * (phase.kind === 'refreshing' ? 0.7 : 0.8 * progress)} ${CIRCUMFERENCE}`}
              transform={`rotate(${-90 + 270 * progress} ${SIZE / 2} ${SIZE / 2})`}
            />
          </svg>
        </div>
      )}
    </div>
  );
}
