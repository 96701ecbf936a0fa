import type { Benefit } from '../api/model/benefit';
import { categoryLabel, getPartnerCategoryIcon } from '../api/api_categories';
import { useL10n } from '../l10n/l10n_context';
import { launchLink, safeLink } from '../platform/link_opener';
import { useServices } from '../app/services';
import { useConfirmDialog } from './confirm_dialog';
import { DetailSheet } from './detail_sheet';
import { HeightConstrainedImage } from './height_constrained_image';
import { distanceFromUser, type UserWhereabouts } from './distance_text';
import { Icon } from './icons';
import { PropertyInfo } from './property_info';
import { Spinner } from './spinner';
import { Picture, TintedPicture } from './tinted_picture';
import { validityAt, validityLine, validityReason } from '../coupons/coupon_validity';
import { widePicture } from './shown_picture';
import './coupon_overlay.css';

export interface CouponOverlayProps {
  readonly benefit: Benefit;
  /** Where the user is now: the distance follows it. */
  readonly user: UserWhereabouts;
  /** This phone has claimed the benefit: the coupon says so and offers no claim. */
  readonly claimed: boolean;
  readonly onClose: () => void;
  /** Claims the benefit, once the visitor said yes in the coupon's own dialog. */
  readonly onClaim: () => void;
  /** A claim request is in flight. */
  readonly claimInProgress: boolean;
}

const ROW_ICON_SIZE = 24;

/** The coupon of one benefit: what it gives, where, and the button that claims it. */
export function CouponOverlay(props: CouponOverlayProps) {
  const l10n = useL10n();
  const { links } = useServices();
  const { benefit } = props;
  const partner = benefit.partner;
  const imageUrl = widePicture(benefit.image);
  const { dialog, confirm } = useConfirmDialog({
    title: l10n.useBenefitTitle,
    content: l10n.useBenefitContent,
    cancel: l10n.cancel,
    confirm: l10n.use,
  });

  const distance = partner && distanceFromUser(partner.position, props.user, l10n);
  const categoryIcon = partner ? getPartnerCategoryIcon(partner.category) : undefined;
  const link = partner?.link;
  const openable = link !== undefined && safeLink(link, 'web') !== undefined;

  // Outside its validity the coupon says why instead of offering the claim.
  const validity = validityLine(benefit, l10n);
  const notNow = validityReason(validityAt(benefit, new Date()), l10n);

  const claim = async () => {
    // One claim at a time; the button stays focusable so the keyboard keeps its place.
    if (props.claimInProgress) return;
    if (await confirm()) props.onClaim();
  };

  return (
    <DetailSheet
      className="coupon-overlay"
      title={benefit.title}
      onClose={props.onClose}
      cover={dialog}
    >
      {imageUrl !== undefined && (
        <HeightConstrainedImage url={imageUrl} borderRadius={0} alt={benefit.title} />
      )}
      <div className="coupon-overlay-text">
        <span className="coupon-overlay-kind text-medium">{l10n.benefitCoupon}</span>
        <span className="text-medium">{benefit.title}</span>
        <span className="coupon-overlay-benefit text-medium">{benefit.benefitText}</span>
        <span className="coupon-overlay-description text-small">{benefit.description}</span>
        {validity !== undefined && (
          <span className="coupon-overlay-valid text-small">{validity}</span>
        )}
      </div>
      <div className="coupon-overlay-rows">
        {partner?.address !== undefined && (
          <PropertyInfo
            icon={
              <TintedPicture
                asset="assets/home-icon.svg"
                color="var(--white)"
                size={ROW_ICON_SIZE}
              />
            }
            title={l10n.propertyAddress}
            value={partner.address}
          />
        )}
        {distance !== undefined && (
          <PropertyInfo
            icon={
              <TintedPicture
                asset="assets/location-icon.svg"
                color="var(--white)"
                size={ROW_ICON_SIZE}
              />
            }
            title={l10n.propertyDistanceShort}
            value={distance}
          />
        )}
        {partner && (
          <PropertyInfo
            icon={
              categoryIcon ? (
                <Picture asset={categoryIcon} size={ROW_ICON_SIZE} />
              ) : (
                <span className="coupon-overlay-no-icon" aria-hidden="true" />
              )
            }
            title={categoryLabel('partner', partner.category, l10n) ?? ''}
            value={partner.name}
          />
        )}
        {link !== undefined && (
          <PropertyInfo
            icon={<Icon name="openInNew" color="var(--white)" />}
            title={l10n.couponReadMore}
            // An address we will not open is shown as it is, so nothing promises a page.
            value={openable ? l10n.linkOpensInNewWindow : link}
            onTap={openable ? () => void launchLink(links, link, 'web') : undefined}
          />
        )}
      </div>
      <div className="coupon-overlay-buttons">
        <span className="coupon-overlay-slot">
          <button type="button" className="outlined-button" onClick={props.onClose}>
            <span className="coupon-overlay-label">{l10n.close}</span>
          </button>
        </span>
        <span className="coupon-overlay-slot coupon-overlay-slot-claim">
          {props.claimed ? (
            <button type="button" className="outlined-button coupon-overlay-claimed" disabled>
              <span className="coupon-overlay-label">{l10n.claimed}</span>
            </button>
          ) : notNow !== undefined ? (
            <button type="button" className="outlined-button coupon-overlay-not-valid" disabled>
              <span className="coupon-overlay-label">{notNow}</span>
            </button>
          ) : (
            <button
              type="button"
              className="outlined-button coupon-overlay-claim"
              aria-busy={props.claimInProgress || undefined}
              aria-label={props.claimInProgress ? l10n.claimingBenefit : undefined}
              onClick={() => void claim()}
            >
              {props.claimInProgress && (
                <span className="coupon-overlay-claim-spinner">
                  <Spinner size={16} strokeWidth={2} />
                </span>
              )}
              <span className="coupon-overlay-label">{l10n.claimBenefit}</span>
            </button>
          )}
        </span>
      </div>
    </DetailSheet>
  );
}
