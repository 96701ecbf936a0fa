import { type ReactNode, useMemo } from 'react';
import { WindowedList } from './windowed_list';
import './listing.css';

/** Marks the element whose scrolling can start a pull to refresh. */
export const LISTING_SCROLLER = 'data-listing-scroller';

const GAP = 8;

export interface ListingProps {
  readonly itemCount: number;
  /** Builds the entry at an index; no view ends the list there. */
  readonly itemBuilder: (index: number) => ReactNode | null;
  /** Shown above the first entry, as part of it. */
  readonly header?: ReactNode;
  readonly emptyText: string;
  /** When present, shown instead of everything else. */
  readonly errorText?: string;
  /** Assumed height of an entry before it is measured. */
  readonly estimatedItemHeight?: number;
  readonly label?: string;
}

/** The index at which the list ends: its size, or the first entry that has no view. */
function shownCount(itemCount: number, itemBuilder: ListingProps['itemBuilder']): number {
  for (let i = 0; i < itemCount; i++) {
    if (itemBuilder(i) === null) return i;
  }
  return itemCount;
}

/** A scrolling column of entries with an optional header, an empty text and a failure text. */
export function Listing(props: ListingProps) {
  const { itemCount, itemBuilder, header } = props;
  const count = useMemo(() => shownCount(itemCount, itemBuilder), [itemCount, itemBuilder]);

  if (props.errorText !== undefined) {
    return (
      // The failure text starts a refresh as a list does.
      <div className="listing-error" {...{ [LISTING_SCROLLER]: '' }}>
        <p className="text-small">{props.errorText}</p>
      </div>
    );
  }

  const headerBlock = header === undefined ? null : <div className="listing-header">{header}</div>;

  if (itemCount > 0 || header === undefined) {
    const entries = header === undefined ? count : Math.max(count, 1);
    return (
      <WindowedList
        className="listing"
        count={entries}
        gap={GAP}
        estimatedHeight={props.estimatedItemHeight ?? 300}
        scrollerAttributes={{ [LISTING_SCROLLER]: '' }}
        label={props.label}
        renderEntry={(index) =>
          index === 0 && headerBlock ? (
            <>
              {headerBlock}
              {count > 0 ? itemBuilder(0) : null}
            </>
          ) : (
            itemBuilder(index)
          )
        }
      />
    );
  }

  return (
    <WindowedList
      className="listing"
      count={1}
      gap={GAP}
      estimatedHeight={200}
      scrollerAttributes={{ [LISTING_SCROLLER]: '' }}
      label={props.label}
      renderEntry={() => (
        <>
          {headerBlock}
          <p className="listing-empty text-small">{props.emptyText}</p>
        </>
      )}
    />
  );
}
