// A sound's controller for a view: made once, kept configured with the sound and the language,
// and its look followed. Each view decides when its player starts and ends.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Sound } from '../api/model/media';
import { useServices } from '../app/services';
import { useL10n } from '../l10n/l10n_context';
import { SoundButtonController, type SoundButtonLook } from './sound_button_controller';

export interface SoundOfView {
  readonly sound: Sound;
  /** For the lock screen's media controls. */
  readonly title: string;
  readonly artworkUrl?: string;
}

export function useSoundController(props: SoundOfView): {
  readonly controller: SoundButtonController;
  readonly look: SoundButtonLook;
} {
  const l10n = useL10n();
  const services = useServices();
  const [controller] = useState(
    () =>
      new SoundButtonController({
        client: services.audio(),
        nowPlaying: services.nowPlaying(),
        toast: (text) => void services.toasts.show(text),
      }),
  );
  const { url } = props.sound;
  const { title, artworkUrl } = props;
  useEffect(() => {
    controller.configure({ url, title, artworkUrl }, l10n);
  }, [controller, url, title, artworkUrl, l10n]);
  const look = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return { controller, look };
}

export function lookName(look: SoundButtonLook): 'idle' | 'fetching' | 'playing' | 'paused' {
  if (look.playing) return look.paused ? 'paused' : 'playing';
  return look.downloading ? 'fetching' : 'idle';
}
