import type { Sound } from '../api/model/strapi_resp';

export interface SoundButtonProps {
  readonly sound: Sound;
  /** For the lock screen's media controls. */
  readonly title: string;
  readonly artworkUrl?: string;
}

/** Placeholder until the audio guide lands. */
export function SoundButton(_props: SoundButtonProps) {
  return null;
}
