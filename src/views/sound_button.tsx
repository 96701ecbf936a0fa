import { useEffect } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { Icon, type IconName } from './icons';
import { ringFraction } from './sound_button_controller';
import { lookName, type SoundOfView, useSoundController } from './use_sound_controller';
import { Spinner } from './spinner';
import './sound_button.css';

export type SoundButtonProps = SoundOfView;

const INDICATOR_SIZE = 35;
const INDICATOR_STROKE = 4;

function ProgressRing(props: { readonly progress: number }) {
  const fraction = ringFraction(props.progress);
  const r = (INDICATOR_SIZE - INDICATOR_STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="sound-button-ring"
      width={INDICATOR_SIZE}
      height={INDICATOR_SIZE}
      viewBox={`0 0 ${INDICATOR_SIZE} ${INDICATOR_SIZE}`}
      aria-hidden="true"
      data-progress={fraction}
    >
      <circle
        cx={INDICATOR_SIZE / 2}
        cy={INDICATOR_SIZE / 2}
        r={r}
        fill="none"
        stroke="var(--app-orange)"
        strokeWidth={INDICATOR_STROKE}
        strokeDasharray={`${circumference * fraction} ${circumference}`}
        transform={`rotate(-90 ${INDICATOR_SIZE / 2} ${INDICATOR_SIZE / 2})`}
      />
    </svg>
  );
}

/**
 * The round sound button on an attraction's picture. It holds the sheet's audio state, so it is
 * mounted and unmounted together with the sheet.
 */
export function SoundButton(props: SoundButtonProps) {
  const l10n = useL10n();
  const { controller, look } = useSoundController(props);
  useEffect(() => {
    controller.start();
    return () => controller.end();
  }, [controller]);

  const name = lookName(look);
  const icon: IconName = name === 'playing' ? 'pause' : name === 'paused' ? 'play' : 'volumeUp';
  const label =
    name === 'playing'
      ? l10n.pauseAudio
      : name === 'paused'
        ? l10n.resumeAudio
        : name === 'fetching'
          ? l10n.loadingAudio
          : l10n.playAudio;

  return (
    <span className="sound-button" data-look={name}>
      {look.downloading && (
        <span className="sound-button-indicator">
          <Spinner size={INDICATOR_SIZE} strokeWidth={INDICATOR_STROKE} color="var(--white)" />
        </span>
      )}
      {!look.downloading && look.playing && (
        <span className="sound-button-indicator">
          <ProgressRing progress={look.progress} />
        </span>
      )}
      <button
        type="button"
        className="sound-button-button"
        aria-label={label}
        title={label}
        aria-busy={look.downloading || undefined}
        onClick={controller.tap}
      >
        <Icon name={icon} color="var(--white)" />
      </button>
    </span>
  );
}
