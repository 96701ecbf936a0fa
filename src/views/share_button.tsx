import { useL10n } from '../l10n/l10n_context';
import { Icon } from './icons';
import './favourite_button.css';

/** The round share button beside the heart, in the heart's look. */
export function ShareButton(props: { readonly onShare: () => void }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className="share-button"
      aria-label={l10n.share}
      title={l10n.share}
      onClick={props.onShare}
    >
      <Icon name="share" color="var(--white)" />
    </button>
  );
}
