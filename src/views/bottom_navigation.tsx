import { useRef } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { usePublishedHeight } from '../platform/published_height';
import { TintedPicture } from './tinted_picture';
import './bottom_navigation.css';

export interface NavBarItem<S> {
  readonly label: string;
  readonly iconAsset: string;
  readonly section: S;
  /** The item's colour: the accent for the current section, white for the others. */
  readonly color: string;
  readonly current: boolean;
}

export interface BottomNavigationProps<S> {
  readonly items: readonly NavBarItem<S>[];
  readonly onSelect: (section: S) => void;
}

// The whole item, icon and label, is the button: people tap the words as often as the icon.
function Item<S>(props: { readonly item: NavBarItem<S>; readonly onSelect: (section: S) => void }) {
  const { item } = props;
  return (
    <li className="bottom-navigation-item">
      <button
        type="button"
        className="bottom-navigation-button"
        aria-current={item.current ? 'page' : undefined}
        onClick={() => props.onSelect(item.section)}
      >
        <span className="bottom-navigation-icon">
          <TintedPicture asset={item.iconAsset} color={item.color} size={24} />
        </span>
        <span className="bottom-navigation-label" style={{ color: item.color }}>
          {item.label}
        </span>
      </button>
    </li>
  );
}

/** The property that tells the layers above the bar how tall it is. */
export const BOTTOM_BAR_HEIGHT = '--bottom-bar-height';

/** The translucent bar of the four sections; labels are always shown. */
export function BottomNavigation<S extends string>(props: BottomNavigationProps<S>) {
  const l10n = useL10n();
  const bar = useRef<HTMLElement>(null);
  usePublishedHeight(bar, BOTTOM_BAR_HEIGHT);
  return (
    <nav ref={bar} className="bottom-navigation" aria-label={l10n.sections}>
      <ul className="bottom-navigation-items">
        {props.items.map((item) => (
          <Item key={item.section} item={item} onSelect={props.onSelect} />
        ))}
      </ul>
    </nav>
  );
}
