import { useId } from 'react';
import type { Walk } from '../api/model/walk';
import { useL10n } from '../l10n/l10n_context';
import type { WalkFacts } from '../walks/walk_facts';
import { CloseButton } from './close_button';
import { Icon } from './icons';
import { SeenMark, StepFreeBadge } from './walk_badges';
import './walk_sheet.css';

export interface WalkSheetProps {
  readonly walk: Walk;
  readonly facts: WalkFacts;
  readonly seen: ReadonlySet<number>;
  /** This walk is on: the sheet offers to end it rather than start it. */
  readonly active: boolean;
  readonly onClose: () => void;
  readonly onStart: () => void;
  readonly onEnd: () => void;
  /** A stop's row: its attraction's sheet. */
  readonly onOpenStop: (attractionId: number) => void;
}

/**
 * A walk over the lower part of the map, which shows its route above: what it is, its numbered
 * stops (each opens its attraction), and "Start". Not modal: the map stays in use.
 */
export function WalkSheet(props: WalkSheetProps) {
  const l10n = useL10n();
  const titleId = useId();
  const { walk, facts } = props;
  return (
    <section className="walk-sheet" aria-labelledby={titleId} data-walk={walk.id}>
      <header className="walk-sheet-bar">
        <h2 id={titleId} className="walk-sheet-title">
          {walk.title}
        </h2>
        <CloseButton onClose={props.onClose} />
      </header>
      <div className="walk-sheet-body">
        <p className="walk-sheet-facts">
          <span>{facts.stops}</span>
          <span>{facts.length}</span>
        </p>
        <p className="walk-sheet-facts">
          {walk.stepFree && <StepFreeBadge />}
          <span className="walk-sheet-seen">{facts.seen}</span>
        </p>
        {walk.description !== undefined && (
          <p className="walk-sheet-description text-small">{walk.description}</p>
        )}
        <h3 className="walk-sheet-heading">{l10n.walkStopsHeading}</h3>
        <ol className="walk-sheet-stops">
          {walk.stops.map((stop, index) => (
            <li key={stop.id}>
              <button
                type="button"
                className="walk-sheet-stop"
                onClick={() => props.onOpenStop(stop.id)}
              >
                <span className="walk-stop-number" aria-hidden="true">
                  {index + 1}
                </span>
                <span className="walk-sheet-stop-texts">
                  <span className="walk-sheet-stop-name">
                    <span className="visually-hidden">{index + 1}. </span>
                    {stop.name}
                  </span>
                  {walk.stepFree && stop.accessNote !== undefined && (
                    <span className="walk-sheet-stop-note">{stop.accessNote}</span>
                  )}
                </span>
                {props.seen.has(stop.id) && <SeenMark />}
              </button>
            </li>
          ))}
        </ol>
      </div>
      <div className="walk-sheet-actions">
        {props.active ? (
          <button type="button" className="outlined-button" onClick={props.onEnd}>
            {l10n.endWalk}
          </button>
        ) : (
          <button type="button" className="walk-primary-button" onClick={props.onStart}>
            <Icon name="walk" size={20} />
            {l10n.startWalk}
          </button>
        )}
      </div>
    </section>
  );
}
