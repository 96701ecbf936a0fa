// An attraction's words for those who cannot hear its clip or take steps: the clip's transcript,
// folded away until asked for, and how to reach the place without steps.
import { useL10n } from '../l10n/l10n_context';
import { Icon } from './icons';
import './place_words.css';

export function PlaceWords(props: { readonly transcript?: string; readonly accessNote?: string }) {
  const l10n = useL10n();
  if (props.transcript === undefined && props.accessNote === undefined) return null;
  return (
    <div className="place-words">
      {props.transcript !== undefined && (
        <details className="place-transcript">
          <summary className="place-words-summary">
            <Icon name="transcript" size={22} color="var(--white)" />
            {l10n.transcript}
          </summary>
          <p className="place-transcript-text text-small">{props.transcript}</p>
        </details>
      )}
      {props.accessNote !== undefined && (
        <p className="place-access text-small">
          <Icon name="accessible" size={22} color="var(--white)" />
          <span>
            <strong>{l10n.accessNote}: </strong>
            {props.accessNote}
          </span>
        </p>
      )}
    </div>
  );
}
