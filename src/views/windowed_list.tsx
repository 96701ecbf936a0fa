import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { EntryHeights, type ListWindow, listWindow } from './list_window';

export interface WindowedListProps {
  readonly count: number;
  readonly renderEntry: (index: number) => ReactNode;
  /** Empty space between neighbouring entries. */
  readonly gap: number;
  /** Assumed height of an entry not yet measured. */
  readonly estimatedHeight: number;
  /** How far beyond the viewport entries are kept built, in pixels. */
  readonly overscan?: number;
  readonly className?: string;
  readonly scrollerAttributes?: Record<string, string>;
  /** Accessible name of the list. */
  readonly label?: string;
  /** Shown above the list in the same scroller, outside the list itself. */
  readonly header?: ReactNode;
}

/**
 * A vertically scrolling list that builds only the entries near the viewport, so a list of a
 * thousand cards costs what a screenful does. Entries are measured as they appear.
 */
export function WindowedList(props: WindowedListProps) {
  const { count, gap, estimatedHeight } = props;
  const overscan = props.overscan ?? 800;
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [heights] = useState(() => new EntryHeights(estimatedHeight, gap));
  const [version, setVersion] = useState(0);
  const [range, setRange] = useState<ListWindow>({ start: 0, end: Math.min(count, 4) });

  // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` marks new measurements
  const tops = useMemo(() => heights.tops(count), [heights, count, version]);
  const latestTops = useRef(tops);
  useLayoutEffect(() => {
    latestTops.current = tops;
  });

  const update = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const listTop = list.current?.offsetTop ?? 0;
    // Before layout (or without one, in tests) assume a phone screen.
    const viewport = element.clientHeight || window.innerHeight;
    const next = listWindow(tops, count, gap, element.scrollTop - listTop, viewport, overscan);
    setRange((current) =>
      current.start === next.start && current.end === next.end ? current : next,
    );
  }, [tops, count, gap, overscan]);

  useLayoutEffect(update, [update]);

  const handleResize = useCallback(
    (entries: readonly ResizeObserverEntry[]) => {
      const element = scroller.current;
      const listTop = list.current?.offsetTop ?? 0;
      let changed = false;
      let shiftAbove = 0;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const index = Number(target.dataset.index);
        if (!Number.isInteger(index)) continue;
        const height = entry.borderBoxSize[0]?.blockSize ?? target.offsetHeight;
        const top = latestTops.current[index] ?? 0;
        const delta = heights.measure(index, height);
        if (delta === 0) continue;
        changed = true;
        // An entry above the viewport grew or shrank: keep what is on screen in place.
        if (element && top + listTop < element.scrollTop) shiftAbove += delta;
      }
      if (element && shiftAbove !== 0) element.scrollTop += shiftAbove;
      if (changed) setVersion((v) => v + 1);
    },
    [heights],
  );

  const observer = useRef<ResizeObserver | null>(null);
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
    },
    [],
  );

  const observe = useCallback(
    (element: HTMLLIElement | null) => {
      if (!element || typeof ResizeObserver === 'undefined') return;
      observer.current ??= new ResizeObserver((entries) => handleResize(entries));
      const current = observer.current;
      current.observe(element);
      return () => current.unobserve(element);
    },
    [handleResize],
  );

  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);
  const entries: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    entries.push(
      <li
        key={i}
        ref={observe}
        data-index={i}
        aria-setsize={count}
        aria-posinset={i + 1}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          transform: `translateY(${tops[i]}px)`,
        }}
      >
        {props.renderEntry(i)}
      </li>,
    );
  }

  return (
    <div ref={scroller} className={props.className} onScroll={update} {...props.scrollerAttributes}>
      {props.header}
      <ul
        ref={list}
        aria-label={props.label}
        style={{
          position: 'relative',
          height: tops[count],
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {entries}
      </ul>
    </div>
  );
}
