import type { Benefit } from '../api/model/benefit';
import type { Position } from '../position';

export interface CouponOverlayProps {
  readonly benefit: Benefit;
  readonly userLocation?: Position;
  readonly onClose: () => void;
  /** Starts the claim; `confirm` asks the visitor first. */
  readonly onClaim: (confirm: () => Promise<boolean>) => void;
  /** A claim request is in flight. */
  readonly claimInProgress: boolean;
}

/** Placeholder until the coupon lands. */
export function CouponOverlay(props: CouponOverlayProps) {
  return (
    <div role="dialog" aria-label={props.benefit.title} className="overlay-placeholder">
      <button type="button" onClick={props.onClose}>
        ×
      </button>
      {props.benefit.title}
    </div>
  );
}
