import { useL10n } from '../l10n/l10n_context';
import { Icon } from './icons';
import { Spinner } from './spinner';
import './favourite_button.css';

export interface FavouriteButtonProps {
  /** The place is one of this device's favourites. */
  readonly marked: boolean;
  /** Its change is on its way: the tap does nothing. */
  readonly inProgress: boolean;
  readonly onToggle: () => void;
}

/**
 * The round heart on a sheet's picture: filled for a favourite, outlined otherwise, a small
 * spinner while a request is in flight.
 */
export function FavouriteButton({ marked, inProgress, onToggle }: FavouriteButtonProps) {
  const l10n = useL10n();
  const label = marked ? l10n.removeFavourite : l10n.addFavourite;
  return (
    <button
      type="button"
      className="favourite-button"
      aria-label={label}
      title={label}
      aria-pressed={marked}
      // Not `disabled`: that would throw the keyboard focus out of the sheet.
      aria-disabled={inProgress || undefined}
      aria-busy={inProgress || undefined}
      onClick={() => {
        if (!inProgress) onToggle();
      }}
    >
      {inProgress ? (
        <Spinner size={24} strokeWidth={1.5} color="var(--white)" />
      ) : (
        <Icon name={marked ? 'heart' : 'heartOutline'} color="var(--white)" />
      )}
    </button>
  );
}
