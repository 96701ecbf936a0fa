import { useSyncExternalStore } from 'react';
import { useL10n } from '../l10n/l10n_context';
import type { FavouriteToggle, ToggleRequest } from './favourite_toggle';
import { Icon } from './icons';
import { Spinner } from './spinner';
import './favourite_button.css';

/**
 * The round heart on a sheet's picture: filled for a favourite, outlined otherwise, a small
 * spinner while a request is in flight. `request` is read at the tap.
 */
export function FavouriteButton<R>(props: {
  readonly toggle: FavouriteToggle<R>;
  readonly request: () => ToggleRequest<R>;
}) {
  const l10n = useL10n();
  const { favourite, inProgress } = useSyncExternalStore(
    props.toggle.subscribe,
    props.toggle.getSnapshot,
  );
  const marked = favourite !== undefined;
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
        if (!inProgress) void props.toggle.toggle(props.request());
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
