import type { ReactNode } from 'react';
import { Icon } from './icons';
import { ListThumbnail } from './list_thumbnail';
import { SeenMark } from './walk_badges';
import './small_list_card.css';

export interface SmallListCardProps {
  /** Leading picture of the category line. */
  readonly icon: ReactNode;
  /** The attraction's title or the partner's name: the card's first and strongest line. */
  readonly name: string;
  /** The category label, under the name. */
  readonly category: string;
  /** How far the place is, when the list shows it. */
  readonly distance?: string;
  readonly onTap: () => void;
  readonly imageUrl?: string;
  /** Under the other lines (an attraction's state tonight). */
  readonly footer?: ReactNode;
  /** The visitor has seen the place: a small tick by its name. */
  readonly seen?: boolean;
}

/**
 * One attraction or partner in a list, compact so several fit a phone's screen: a square
 * picture, the name, its category and the distance; the whole card opens its details.
 */
export function SmallListCard(props: SmallListCardProps) {
  return (
    <button type="button" className="small-list-card" onClick={props.onTap}>
      <ListThumbnail url={props.imageUrl} />
      <span className="small-list-card-texts">
        <span className="small-list-card-name">
          {props.name}
          {props.seen && (
            <>
              {' '}
              <SeenMark />
            </>
          )}
        </span>
        <span className="small-list-card-line">
          <span className="small-list-card-icon">{props.icon}</span>
          <span className="small-list-card-category">{props.category}</span>
        </span>
        {props.distance !== undefined && (
          <span className="small-list-card-line small-list-card-distance">
            <Icon name="locationPin" size={16} color="var(--white)" />
            {props.distance}
          </span>
        )}
        {props.footer}
      </span>
      <Icon
        name="arrowForward"
        size={24}
        color="var(--white)"
        className="small-list-card-trailing"
      />
    </button>
  );
}
