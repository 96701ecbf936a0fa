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
  /** Shown above the list, scrolling with it. */
  readonly header?: ReactNode;
  readonly emptyText: string;
  /** When present, shown instead of everything else. */
  readonly errorText?: string;
  /** The button beside the failure text that loads again. */
  readonly retry?: { readonly label: string; readonly onRetry: () => void };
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
        <div className="listing-error-box">
          <p className="text-small">{props.errorText}</p>
          {props.retry && (
            <button type="button" className="outlined-button" onClick={props.retry.onRetry}>
              {props.retry.label}
            </button>
          )}
        </div>
      </div>
    );
  }

  const headerBlock = header === undefined ? null : <div className="listing-header">{header}</div>;

  if (count > 0 || header === undefined) {
    // The controls of the header sit above the list, not inside its first entry.
    return (
      <WindowedList
        className="listing"
        count={count}
        gap={GAP}
        estimatedHeight={props.estimatedItemHeight ?? 300}
        scrollerAttributes={{ [LISTING_SCROLLER]: '' }}
        label={props.label}
        header={headerBlock}
        renderEntry={itemBuilder}
      />
    );
  }

  return (
    <div className="listing" {...{ [LISTING_SCROLLER]: '' }}>
      {headerBlock}
      <p className="listing-empty text-small">{props.emptyText}</p>
    </div>
  );
}
