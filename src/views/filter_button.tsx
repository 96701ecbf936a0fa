import { Palette } from '../theme/custom_theme_values';
import { TintedPicture } from './tinted_picture';
import './filter_button.css';

export interface FilterButtonProps {
  readonly iconAsset: string;
  readonly label: string;
  readonly color: string;
  readonly toggled: boolean;
  readonly isLast: boolean;
  readonly onFilterChanged: () => void;
  readonly onToggle: () => void;
  /** Lets a row stretch the button over the space it leaves. */
  readonly className?: string;
}

/** One category switch: filled with its colour while on; outlined on a solid dark chip while off, readable over the map. */
export function FilterButton(props: FilterButtonProps) {
  const content = props.toggled ? Palette.onCategoryFill : props.color;
  return (
    <button
      type="button"
      className={['filter-button', props.isLast ? 'filter-button-last' : '', props.className ?? '']
        .filter(Boolean)
        .join(' ')}
      aria-pressed={props.toggled}
      style={{
        borderColor: props.color,
        color: content,
        backgroundColor: props.toggled ? props.color : 'var(--control-surface)',
      }}
      onClick={() => {
        // The flag flips at once, so the re-filter already sees the new value.
        props.onToggle();
        props.onFilterChanged();
      }}
    >
      <TintedPicture asset={props.iconAsset} color={content} size={20} />
      <span className="filter-button-label">{props.label}</span>
    </button>
  );
}
