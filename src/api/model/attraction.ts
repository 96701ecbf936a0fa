import type { Location } from './location';
import type { ImageData, SoundData } from './strapi_resp';

export interface Attraction {
  readonly title: string;
  readonly category: string;
  readonly subTitle: string;
  readonly description?: string;
  readonly artist?: string;
  readonly link?: string;
  readonly address?: string;
  readonly location: Location;
  readonly image: ImageData;
  readonly sound: SoundData;
}
