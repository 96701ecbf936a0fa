import { useEffect } from 'react';
import type { Sound } from '../api/model/media';
import type { Walk, WalkStop } from '../api/model/walk';
import { useL10n } from '../l10n/l10n_context';
import type { WalkFacts } from '../walks/walk_facts';
import { Icon } from './icons';
import { Spinner } from './spinner';
import { lookName, type SoundOfView, useSoundController } from './use_sound_controller';
import './walk_sheet.css';
import './walk_bar.css';

/** The stop aimed at, as the bar shows it. */
export interface NextStop {
  /** Its place on the walk, from 0. */
  readonly index: number;
  readonly stop: WalkStop;
  /** How far it is; none without a position. */
  readonly distance?: string;
  /** Its attraction's clip, when it has one. */
  readonly sound?: Sound;
  readonly imageUrl?: string;
}

export interface WalkBarProps {
  readonly walk: Walk;
  readonly facts: WalkFacts;
  /** None once every stop is seen. */
  readonly next?: NextStop;
  readonly onOpenStop: (attractionId: number) => void;
  readonly onDirections: (stop: WalkStop) => void;
  readonly onNext: () => void;
  readonly onEnd: () => void;
}

/**
 * The stop's clip, played from the bar. Each play takes a fresh player of the shared audio
 * client, so a sheet opened meanwhile (with a player of its own) leaves it alone.
 */
function WalkPlayButton(props: SoundOfView) {
  const l10n = useL10n();
  const { controller, look } = useSoundController(props);
  useEffect(() => () => controller.end(), [controller]);
  const onClick = () => {
    if (!look.playing && !look.downloading) {
      controller.end();
      controller.start();
    }
    controller.tap();
  };
  const label = look.playing ? (look.paused ? l10n.resumeStop : l10n.pauseStop) : l10n.playStop;
  const icon = look.playing && !look.paused ? 'pause' : 'play';
  return (
    <button
      type="button"
      className="walk-bar-button"
      onClick={onClick}
      aria-busy={look.downloading || undefined}
      data-look={lookName(look)}
    >
      {look.downloading ? (
        <Spinner size={20} strokeWidth={3} color="var(--white)" />
      ) : (
        <Icon name={icon} size={20} />
      )}
      {label}
    </button>
  );
}

/** While a walk is on: its next stop (one tap from its sheet and directions), its clip, "Next", "End walk". */
export function WalkBar(props: WalkBarProps) {
  const l10n = useL10n();
  const { walk, facts, next } = props;
  return (
    <section className="walk-bar" aria-label={walk.title} data-walk={walk.id}>
      <div className="walk-bar-top">
        <span className="walk-bar-title">{walk.title}</span>
        <span className="walk-bar-seen">{facts.seen}</span>
      </div>
      {next ? (
        <button
          type="button"
          className="walk-bar-stop"
          onClick={() => props.onOpenStop(next.stop.id)}
          data-stop={next.stop.id}
        >
          <span className="walk-bar-stop-name">
            {l10n.walkNextStop(next.index + 1, next.stop.name)}
          </span>
          {next.distance !== undefined && (
            <span className="walk-bar-distance">{next.distance}</span>
          )}
        </button>
      ) : (
        <p className="walk-bar-done">{l10n.walkAllSeen}</p>
      )}
      <div className="walk-bar-actions">
        {next?.sound && (
          <WalkPlayButton
            key={next.stop.id}
            sound={next.sound}
            title={next.stop.name}
            artworkUrl={next.imageUrl}
          />
        )}
        {next && (
          <button
            type="button"
            className="walk-bar-button"
            onClick={() => props.onDirections(next.stop)}
          >
            <Icon name="walk" size={20} />
            {l10n.directions}
          </button>
        )}
        {next && (
          <button type="button" className="walk-bar-button" onClick={props.onNext}>
            <Icon name="arrowForward" size={20} />
            {l10n.nextStop}
          </button>
        )}
        <button type="button" className="walk-bar-button walk-bar-end" onClick={props.onEnd}>
          <Icon name="close" size={20} />
          {l10n.endWalk}
        </button>
      </div>
    </section>
  );
}
