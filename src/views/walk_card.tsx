import { Icon } from './icons';
import { ListThumbnail } from './list_thumbnail';
import { StepFreeBadge } from './walk_badges';
import type { WalkFacts } from '../walks/walk_facts';
import './small_list_card.css';
import './walk_card.css';

export interface WalkCardProps {
  readonly title: string;
  readonly facts: WalkFacts;
  readonly stepFree: boolean;
  readonly imageUrl?: string;
  readonly onTap: () => void;
}

/** One walk in the list: its picture, title, stops, length and time, step-free, and seen count. */
export function WalkCard(props: WalkCardProps) {
  const { facts } = props;
  return (
    <button type="button" className="small-list-card walk-card" onClick={props.onTap}>
      <ListThumbnail url={props.imageUrl} />
      <span className="small-list-card-texts">
        <span className="small-list-card-name">{props.title}</span>
        <span className="small-list-card-line">{facts.stops}</span>
        <span className="small-list-card-line walk-card-length">{facts.length}</span>
        <span className="small-list-card-line walk-card-marks">
          {props.stepFree && <StepFreeBadge />}
          <span className="walk-card-seen">{facts.seen}</span>
        </span>
      </span>
      <Icon
        name="arrowForward"
        size={24}
        color="var(--white)"
        className="small-list-card-trailing"
      />
    </button>
  );
}
