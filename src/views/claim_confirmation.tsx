import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { useBackAction } from '../platform/use_back_action';
import { formatClaimTime } from './claim_time';
import { Icon } from './icons';
import { useFocusReturn } from './focus_return';
import './claim_confirmation.css';

export interface ClaimConfirmationProps {
  readonly benefitTitle: string;
  readonly partnerName: string;
  readonly claimedAt: Date;
  readonly onDone: () => void;
}

/** The live clock under the animation: a screenshot cannot keep up with it. */
function useNow(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 250);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Shown full screen after a claim went through, for the partner's staff to see: the benefit,
 * the partner, the claim time and an animation that never stands still. "Done", Escape or the
 * back action closes it.
 */
export function ClaimConfirmation(props: ClaimConfirmationProps) {
  const l10n = useL10n();
  const titleId = useId();
  const benefitId = useId();
  const partnerId = useId();
  const timeId = useId();
  const done = useRef<HTMLButtonElement>(null);
  const onDone = useRef(props.onDone);
  useEffect(() => {
    onDone.current = props.onDone;
  });
  const now = useNow();

  useFocusReturn(done);

  useBackAction(true, () => onDone.current());

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onDone.current();
    } else if (event.key === 'Tab') {
      // The only control keeps the focus inside.
      event.preventDefault();
      done.current?.focus();
    }
  };

  return (
    <div
      className="claim-confirmation"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      // Announced with the dialog: which benefit, whose, and when.
      aria-describedby={`${benefitId} ${partnerId} ${timeId}`}
      data-testid="claim-confirmation"
      onKeyDown={onKeyDown}
    >
      <div className="claim-confirmation-live" aria-hidden="true" data-testid="claim-live">
        <div className="claim-confirmation-ring" />
        <div className="claim-confirmation-check">
          <Icon name="check" size={72} />
        </div>
        <div className="claim-confirmation-sweep" />
      </div>
      <p className="claim-confirmation-clock text-small" aria-hidden="true">
        {formatClaimTime(now, l10n.localeName)}
      </p>
      <h2 id={titleId} className="claim-confirmation-heading text-medium">
        {l10n.benefitClaimed}
      </h2>
      <p id={benefitId} className="claim-confirmation-title text-medium">
        {props.benefitTitle}
      </p>
      <p id={partnerId} className="claim-confirmation-partner text-small">
        {props.partnerName}
      </p>
      <p id={timeId} className="claim-confirmation-time text-medium" data-testid="claimed-at">
        {l10n.claimedAt(formatClaimTime(props.claimedAt, l10n.localeName))}
      </p>
      <button
        ref={done}
        type="button"
        className="claim-confirmation-done"
        onClick={() => onDone.current()}
      >
        {l10n.done}
      </button>
    </div>
  );
}
