import {
  asObject,
  optionalString,
  type ReadContext,
  requiredNested,
  requiredString,
} from './json_fields';
import { type Location, locationFromJson } from './location';
import { imageDataFromJson, type ImageData, soundDataFromJson, type SoundData } from './media';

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

export function attractionFromJson(json: unknown, context: ReadContext, path: string): Attraction {
  const o = asObject(json, path);
  return {
    title: requiredString(o, 'title', path),
    category: requiredString(o, 'category', path),
    subTitle: requiredString(o, 'subTitle', path),
    description: optionalString(o, 'description', path),
    artist: optionalString(o, 'artist', path),
    link: optionalString(o, 'link', path),
    address: optionalString(o, 'address', path),
    location: requiredNested(o, 'location', context, path, locationFromJson),
    image: requiredNested(o, 'image', context, path, imageDataFromJson),
    sound: requiredNested(o, 'sound', context, path, soundDataFromJson),
  };
}
