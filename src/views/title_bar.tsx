import { type Ref } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { Icon } from './icons';
import './title_bar.css';

export interface TitleBarProps {
  readonly title: string;
  readonly menuOpen: boolean;
  readonly onMenuPressed: () => void;
  readonly menuId: string;
  /** The menu button, where focus returns when the menu closes. */
  readonly ref?: Ref<HTMLButtonElement>;
}

/** The translucent bar at the top: the menu button and the section's title. */
export function TitleBar({ ref, ...props }: TitleBarProps) {
  const l10n = useL10n();
  return (
    <header className="title-bar">
      <button
        ref={ref}
        type="button"
        className="icon-button title-bar-menu-button"
        aria-label={props.menuOpen ? l10n.closeMenu : l10n.openMenu}
        aria-expanded={props.menuOpen}
        aria-controls={props.menuOpen ? props.menuId : undefined}
        onClick={props.onMenuPressed}
      >
        <Icon name={props.menuOpen ? 'close' : 'menu'} size={24} color="#fff" />
      </button>
      <h1 className="title-bar-title text-medium">{props.title}</h1>
    </header>
  );
}
