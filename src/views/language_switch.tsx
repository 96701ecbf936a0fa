import { type KeyboardEvent, useRef } from 'react';
import type { LanguageCode } from '../l10n/language_code';
import { useL10n } from '../l10n/l10n_context';
import { Icon } from './icons';
import './language_switch.css';

export interface LanguageSwitchProps {
  readonly selected: LanguageCode;
  readonly onSelect: (language: LanguageCode) => void;
}

/** Two segments, Finnish and English; one is always selected. */
export function LanguageSwitch(props: LanguageSwitchProps) {
  const l10n = useL10n();
  const segments: readonly (readonly [LanguageCode, string])[] = [
    ['fi', l10n.languageFinnish],
    ['en', l10n.languageEnglish],
  ];
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  const choose = (language: LanguageCode) => {
    // The selection can never become empty: the selected segment does nothing.
    if (language !== props.selected) props.onSelect(language);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (!['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].includes(event.key)) return;
    event.preventDefault();
    const other = props.selected === 'fi' ? 1 : 0;
    buttons.current[other]?.focus();
    const segment = segments[other];
    if (segment) choose(segment[0]);
  };

  return (
    <div
      className="language-switch"
      role="radiogroup"
      aria-label={l10n.languageSwitch}
      onKeyDown={onKeyDown}
    >
      {segments.map(([language, label], index) => {
        const selected = language === props.selected;
        return (
          <button
            key={language}
            ref={(element) => {
              buttons.current[index] = element;
            }}
            type="button"
            role="radio"
            lang={language}
            aria-checked={selected}
            tabIndex={selected ? 0 : -1}
            className={selected ? 'language-switch-segment selected' : 'language-switch-segment'}
            onClick={() => choose(language)}
          >
            {selected && <Icon name="language" size={18} color="var(--black)" />}
            <span>{label}</span>
          </button>
        );
      })}
    </div>
  );
}
