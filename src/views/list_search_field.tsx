import { useId, useRef } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { Icon } from './icons';
import './white_field.css';
import './list_search_field.css';

/** The search field above a list's sort choice; the text lives with the list, never stored. */
export function ListSearchField(props: {
  readonly value: string;
  readonly onChange: (value: string) => void;
}) {
  const l10n = useL10n();
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="white-field list-search-field" role="search">
      <label htmlFor={id} className="list-search-field-icon">
        <Icon name="search" size={24} color="var(--black)" />
        <span className="visually-hidden">{l10n.search}</span>
      </label>
      <input
        ref={input}
        id={id}
        className="white-field-control list-search-field-input"
        type="search"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={l10n.search}
        aria-label={l10n.search}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') input.current?.blur();
        }}
      />
      {props.value !== '' && (
        <button
          type="button"
          className="list-search-field-clear"
          aria-label={l10n.clearSearch}
          title={l10n.clearSearch}
          onClick={() => {
            props.onChange('');
            input.current?.focus();
          }}
        >
          <Icon name="clear" size={20} color="var(--black)" />
        </button>
      )}
    </div>
  );
}
