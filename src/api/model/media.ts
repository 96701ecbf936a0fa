// Pictures and sound clips as the CMS's media library answers them.
import {
  asObject,
  entry,
  type Entry,
  mediaUrl,
  type ReadContext,
  type Reader,
  requiredInteger,
  requiredString,
  wrapped,
} from './json_fields';

export interface Image {
  readonly width: number;
  readonly height: number;
  /** Absolute address of the picture. */
  readonly url: string;
}

export interface Sound {
  readonly mime: string;
  /** Absolute address of the clip. */
  readonly url: string;
}

export type StrapiImage = Entry<Image>;
export type StrapiSound = Entry<Sound>;

export interface ImageData {
  readonly data?: StrapiImage;
}

export interface SoundData {
  readonly data?: StrapiSound;
}

export function imageFromJson(json: unknown, context: ReadContext, path: string): Image {
  const o = asObject(json, path);
  return {
    width: requiredInteger(o, 'width', path),
    height: requiredInteger(o, 'height', path),
    url: mediaUrl(o, context, path),
  };
}

export function soundFromJson(json: unknown, context: ReadContext, path: string): Sound {
  const o = asObject(json, path);
  return { mime: requiredString(o, 'mime', path), url: mediaUrl(o, context, path) };
}

export const strapiImageFromJson: Reader<StrapiImage> = entry(imageFromJson);
export const strapiSoundFromJson: Reader<StrapiSound> = entry(soundFromJson);
export const imageDataFromJson: Reader<ImageData> = wrapped(strapiImageFromJson);
export const soundDataFromJson: Reader<SoundData> = wrapped(strapiSoundFromJson);
