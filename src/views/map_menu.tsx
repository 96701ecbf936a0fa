import { type MouseEvent, type ReactNode, useEffect, useRef } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { Icon } from './icons';
import type { LanguageCode } from '../l10n/language_code';
import { LanguageSwitch } from './language_switch';
import { Picture } from './tinted_picture';
import './map_menu.css';

export interface MapMenuEntry {
  readonly key: string;
  readonly label: string;
  /** A second line under the label (what the offline entry holds). */
  readonly detail?: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}

export interface MapMenuProps {
  readonly id: string;
  readonly entries: readonly MapMenuEntry[];
  readonly language: LanguageCode;
  readonly onLanguage: (language: LanguageCode) => void;
  readonly onClose: () => void;
  /** Where focus goes back to when the menu closes. */
  readonly returnFocus?: () => HTMLElement | null;
}

/** A section picture as the menu shows it: in its own colours. */
export function menuPicture(asset: string): ReactNode {
  return <Picture asset={asset} size={24} />;
}

export function menuInfoIcon(): ReactNode {
  return <Icon name="info" size={24} color="var(--white)" />;
}

/** The menu layer over the body: section entries, the welcome screen and the language switch. */
export function MapMenu(props: MapMenuProps) {
  const l10n = useL10n();
  const first = useRef<HTMLButtonElement>(null);
  const { onClose, returnFocus } = props;

  useEffect(() => {
    first.current?.focus();
    return () => {
      // The button may be gone when the menu closed by leaving the screen.
      const target = returnFocus?.();
      if (target?.isConnected) target.focus();
    };
  }, [returnFocus]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  const onLayerClick = (event: MouseEvent) => {
    const target = event.target as Element;
    if (!target.closest('button, [role="radiogroup"], .map-menu-entry-detail')) onClose();
  };

  return (
    <div
      id={props.id}
      className="map-menu"
      role="dialog"
      aria-label={l10n.menu}
      onClick={onLayerClick}
    >
      <ul className="map-menu-entries">
        {props.entries.map((entry, index) => (
          <li key={entry.key} className="map-menu-item">
            <button
              ref={index === 0 ? first : undefined}
              type="button"
              className="map-menu-entry"
              onClick={entry.onTap}
              aria-describedby={entry.detail ? `${props.id}-${entry.key}-detail` : undefined}
            >
              {entry.icon}
              <span className="map-menu-entry-label text-small">{entry.label}</span>
            </button>
            {/* Beside the button, not in it: the entry is named by its label alone, and a
                name must hold all of a control's visible text. A tap on it is the entry's. */}
            {entry.detail && (
              <span
                id={`${props.id}-${entry.key}-detail`}
                className="map-menu-entry-detail text-small"
                onClick={entry.onTap}
              >
                {entry.detail}
              </span>
            )}
          </li>
        ))}
      </ul>
      <LanguageSwitch selected={props.language} onSelect={props.onLanguage} />
    </div>
  );
}
