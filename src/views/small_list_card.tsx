import type { ReactNode } from 'react';
import { assetUrl } from './asset_url';
import { HeightConstrainedImage, IMAGE_HEIGHT } from './height_constrained_image';
import { Icon } from './icons';
import './small_list_card.css';

const PLACEHOLDER = 'assets/lumora-background.png';

export interface SmallListCardProps {
  /** Leading picture of the text row. */
  readonly icon: ReactNode;
  /** The category label. */
  readonly title: string;
  /** The attraction's title or the partner's name. */
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly imageUrl?: string;
  /** Under the subtitle (an attraction's state tonight). */
  readonly footer?: ReactNode;
}

/** One attraction or partner in a list; the whole card opens its details. */
export function SmallListCard(props: SmallListCardProps) {
  return (
    <button type="button" className="small-list-card" onClick={props.onTap}>
      {props.imageUrl !== undefined ? (
        <HeightConstrainedImage url={props.imageUrl} borderRadius={5} lazy />
      ) : (
        <img
          className="small-list-card-placeholder"
          src={assetUrl(PLACEHOLDER)}
          alt=""
          height={IMAGE_HEIGHT}
          loading="lazy"
          decoding="async"
        />
      )}
      <span className="small-list-card-row">
        <span className="small-list-card-icon">{props.icon}</span>
        <span className="small-list-card-texts">
          <span className="small-list-card-title text-medium">{props.title}</span>
          <span className="small-list-card-subtitle text-small">{props.subtitle}</span>
          {props.footer}
        </span>
        <Icon
          name="arrowForward"
          size={24}
          color="var(--white)"
          className="small-list-card-trailing"
        />
      </span>
    </button>
  );
}
