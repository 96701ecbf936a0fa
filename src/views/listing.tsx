import type { ReactNode } from 'react';
import { WindowedList } from './windowed_list';
import './listing.css';

/** Marks the element whose scrolling can start a pull to refresh. */
export const LISTING_SCROLLER = 'data-listing-scroller';

const GAP = 8;

export interface ListingProps {
  readonly itemCount: number;
  /** Builds the entry at an index. */
  readonly itemBuilder: (index: number) => ReactNode;
  /** Shown above the first entry, as part of it. */
  readonly header?: ReactNode;
  readonly emptyText: string;
  /** When present, shown instead of everything else. */
  readonly errorText?: string;
  /** Assumed height of an entry before it is measured. */
  readonly estimatedItemHeight?: number;
  readonly label?: string;
}

/** A scrolling column of entries with an optional header, an empty text and a failure text. */
export function Listing(props: ListingProps) {
  const { itemCount: count, itemBuilder, header } = props;

  if (props.errorText !== undefined) {
    return (
      // The failure text starts a refresh as a list does.
      <div className="listing-error" {...{ [LISTING_SCROLLER]: '' }}>
        <p className="text-small">{props.errorText}</p>
      </div>
    );
  }

  const headerBlock = header === undefined ? null : <div className="listing-header">{header}</div>;

  if (count > 0 || header === undefined) {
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
