import { useId } from 'react';
import { categoryLabel, getPartnerCategoryIcon } from '../api/api_categories';
import type { DateTime } from '../api/model/date_time';
import type { Partner } from '../api/model/benefit';
import { validityLine } from '../coupons/coupon_validity';
import { useL10n } from '../l10n/l10n_context';
import { HeightConstrainedImage } from './height_constrained_image';
import { distanceFromUser, type UserWhereabouts } from './distance_text';
import { Icon } from './icons';
import { Picture } from './tinted_picture';
import './large_list_card.css';

export interface LargeListCardProps {
  readonly imageUrl?: string;
  readonly title: string;
  readonly benefitText: string;
  readonly validFrom?: DateTime;
  readonly validTo?: DateTime;
  readonly partner: Partner;
  readonly user: UserWhereabouts;
  /** Opens the coupon; none once the benefit is claimed. */
  readonly onTap?: () => void;
  readonly claimed: boolean;
}

/** One benefit coupon in the benefits list. Only its button reacts to taps. */
export function LargeListCard(props: LargeListCardProps) {
  const l10n = useL10n();
  const titleId = useId();
  const icon = getPartnerCategoryIcon(props.partner.category);
  const distance = distanceFromUser(props.partner.position, props.user, l10n);
  const validity = validityLine(props, l10n);
  return (
    <article className="large-list-card" aria-labelledby={titleId} tabIndex={-1}>
      {props.imageUrl !== undefined && (
        <div
          className={props.claimed ? 'large-list-card-picture claimed' : 'large-list-card-picture'}
        >
          <HeightConstrainedImage url={props.imageUrl} borderRadius={5} lazy />
        </div>
      )}
      <div className="large-list-card-block">
        <span className="large-list-card-kind text-small">{l10n.benefitCoupon}</span>
        <h2 id={titleId} className="large-list-card-title text-medium">
          {props.title}
        </h2>
        <span className="large-list-card-benefit text-medium">{props.benefitText}</span>
        {validity !== undefined && (
          <span className="large-list-card-valid text-small">{validity}</span>
        )}
        <span className="large-list-card-partner">
          {icon !== undefined && <Picture asset={icon} size={24} />}
          <span className="large-list-card-partner-texts">
            <span className="large-list-card-category text-medium">
              {categoryLabel('partner', props.partner.category, l10n) ?? ''}
            </span>
            <span className="text-small">{props.partner.name}</span>
          </span>
        </span>
      </div>
      <div className="large-list-card-bottom">
        {distance === undefined ? (
          <span />
        ) : (
          <span className="large-list-card-distance text-small">
            <Icon
              name="locationPin"
              size={24}
              color="var(--white)"
              className="large-list-card-pin"
            />
            {distance}
          </span>
        )}
        {props.onTap ? (
          <button
            type="button"
            className="outlined-button large-list-card-button"
            aria-describedby={titleId}
            onClick={props.onTap}
          >
            {l10n.readMore}
          </button>
        ) : (
          <button
            type="button"
            className="outlined-button large-list-card-button large-list-card-claimed"
            aria-describedby={titleId}
            disabled
          >
            {l10n.claimed}
          </button>
        )}
      </div>
    </article>
  );
}
