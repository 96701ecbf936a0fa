import { useL10n } from '../l10n/l10n_context';
import { Icon } from './icons';

/** The white cross that closes a sheet, named in the visitor's language. */
export function CloseButton(props: { onClose: () => void }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={l10n.close}
      title={l10n.close}
      onClick={props.onClose}
    >
      <Icon name="close" color="var(--white)" />
    </button>
  );
}
