// The small marks of walks: the step-free badge and a seen place's tick, each with its words.
import { useL10n } from '../l10n/l10n_context';
import { Icon } from './icons';
import './walk_badges.css';

export function StepFreeBadge() {
  const l10n = useL10n();
  return <span className="walk-badge walk-badge-step-free">{l10n.stepFree}</span>;
}

/** A seen place's tick; its name says "Seen" to those who cannot see it. */
export function SeenMark(props: { readonly size?: number }) {
  const l10n = useL10n();
  return (
    <span className="seen-mark" role="img" aria-label={l10n.seen} title={l10n.seen}>
      <Icon name="check" size={props.size ?? 14} color="var(--white)" />
    </span>
  );
}
