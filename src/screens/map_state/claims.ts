// Claiming a benefit: the state's own write. The coupon asks the visitor first; this sends.
import { ApiException, isApiFailure } from '../../api/api_failure';
import {
  refusedValidity,
  type Validity,
  validityAt,
  validityReason,
} from '../../coupons/coupon_validity';
import type { ContentWrite } from './content';
import { describe, type StateCore } from './core';

/**
 * How a claim ended: made now, held by this device already, or not made (a toast says so,
 * unless there was nothing to claim).
 */
export type ClaimOutcome = 'claimed' | 'already-claimed' | 'failed';

interface Asked {
  readonly benefitId: number;
  readonly outcome: Promise<ClaimOutcome>;
  /** Settles when the claim has ended, however. */
  readonly ended: Promise<void>;
}

/**
 * The claim action of one state. Claims go one at a time; a second call for the benefit being
 * claimed answers with that claim's outcome.
 */
export function claimAction(core: StateCore): (benefitId: number) => Promise<ClaimOutcome> {
  // The last claim asked for, until it ends; the next one waits for it.
  let last: Asked | undefined;
  return (benefitId) => {
    if (last?.benefitId === benefitId) return last.outcome;
    const outcome = last
      ? last.ended.then(() => claimOnce(core, benefitId))
      : claimOnce(core, benefitId);
    // Forgotten first thing when it ends, before its callers hear of it.
    const forget = () => {
      if (last === asked) last = undefined;
    };
    const asked: Asked = { benefitId, outcome, ended: outcome.then(forget, forget) };
    last = asked;
    return outcome;
  };
}

/**
 * Sends the claim. Made or held already, the benefit is marked claimed and its coupon closes;
 * a failure logs and toasts (saying why when the coupon is outside its validity), and the
 * coupon stays open with the benefit claimable. Nothing is sent for a coupon outside its
 * validity (its toast says why), nor for a benefit the content does not hold or once the
 * screen ended (no toast).
 */
async function claimOnce(core: StateCore, benefitId: number): Promise<ClaimOutcome> {
  const benefit = core.slices().content.benefits.find((b) => b.id === benefitId);
  if (!benefit || core.ended()) return 'failed';
  // Outside its validity a coupon is not sent; the CMS would refuse it for the same reason.
  const refused = (validity: Validity) => {
    const l10n = core.localizations();
    const reason = validityReason(validity, l10n);
    if (reason) void core.deps.toast(l10n.couldNotClaimBecause(benefit.title, reason));
    return reason !== undefined;
  };
  const now = new Date(core.deps.timers?.now() ?? Date.now());
  if (refused(validityAt(benefit, now))) return 'failed';
  const claiming = (claimInProgress: boolean) =>
    core.publish(({ writes }) => ({ writes: { ...writes, claimInProgress } }));
  claiming(true);
  let created: boolean;
  try {
    created = await core.deps.client.claimBenefit(benefitId);
  } catch (error) {
    if (isApiFailure(error)) {
      core.deps.log('Failed to claim benefit: ' + describe(error));
      const validity = error instanceof ApiException ? refusedValidity(error.message) : undefined;
      if (!validity || !refused(validity)) {
        void core.deps.toast(core.localizations().couldNotClaimBenefit(benefit.title));
      }
    }
    claiming(false);
    if (!isApiFailure(error)) throw error;
    return 'failed';
  }
  const claimed: ContentWrite = (content) => ({
    ...content,
    usedBenefitIds: new Set([...content.usedBenefitIds, benefitId]),
  });
  core.writesDuringLoad.add(claimed);
  core.publish(({ content, overlay, writes }) => {
    const open = overlay.overlay;
    const coupon = open?.kind === 'coupon' && open.benefitId === benefitId;
    return {
      content: { ...content, ...claimed(content) },
      overlay: coupon ? { ...overlay, overlay: undefined } : overlay,
      writes: { ...writes, claimInProgress: false },
    };
  });
  return created ? 'claimed' : 'already-claimed';
}
