import type { PlaceTonight } from '../tonight/place_tonight';
import './lit_state_line.css';

/** An attraction's state tonight: the line, "busy" beside it, the organiser's note below. */
export function LitStateLine({ tonight }: { readonly tonight: PlaceTonight }) {
  if (tonight.state === undefined && tonight.busy === undefined && tonight.note === undefined) {
    return null;
  }
  return (
    <span className="lit-state" data-state={tonight.kind}>
      <span className="lit-state-row">
        {tonight.state !== undefined && <span className="lit-state-now">{tonight.state}</span>}
        {tonight.busy !== undefined && <span className="lit-state-busy">{tonight.busy}</span>}
      </span>
      {tonight.note !== undefined && <span className="lit-state-note">{tonight.note}</span>}
    </span>
  );
}
