import { useL10n } from '../l10n/l10n_context';
import { eventLightArtPiecesLook, permanentAttractionsLook } from './category_buttons';
import { FilterButton } from './filter_button';
import './attractions_filter.css';

export interface AttractionsFilterProps {
  readonly onPermanentAttractionsToggle: () => void;
  readonly onEventLightArtPiecesToggle: () => void;
  readonly onFilterChanged: () => void;
  readonly showPermanentAttractions: boolean;
  readonly showEventLightArtPieces: boolean;
}

/** The attraction list's two switches: the first stretched over what the second leaves. */
export function AttractionsFilter(props: AttractionsFilterProps) {
  const l10n = useL10n();
  return (
    <div className="attractions-filter" role="group" aria-label={l10n.categoryFilters}>
      <FilterButton
        {...permanentAttractionsLook(l10n)}
        className="attractions-filter-stretched"
        toggled={props.showPermanentAttractions}
        isLast={false}
        onToggle={props.onPermanentAttractionsToggle}
        onFilterChanged={props.onFilterChanged}
      />
      <FilterButton
        {...eventLightArtPiecesLook(l10n)}
        toggled={props.showEventLightArtPieces}
        isLast={false}
        onToggle={props.onEventLightArtPiecesToggle}
        onFilterChanged={props.onFilterChanged}
      />
    </div>
  );
}
