// Pictures and sound clips as the CMS's media library answers them.
import {
  asObject,
  child,
  entry,
  isReadFailure,
  mediaUrl,
  type ReadContext,
  type Reader,
  requiredInteger,
  requiredString,
  wrapped,
  type JsonObject,
} from './json_fields';

export interface Image {
  readonly width: number;
  readonly height: number;
  /** Absolute address of the picture as uploaded. */
  readonly url: string;
  /** The smaller copies the CMS made of it (thumbnail, small, …), narrowest first. */
  readonly formats?: readonly ImageFormat[];
}

/** A copy of a picture at another size. */
export interface ImageFormat {
  readonly width: number;
  readonly height: number;
  readonly url: string;
}

export interface Sound {
  readonly mime: string;
  /** Absolute address of the clip. */
  readonly url: string;
}

function size(o: JsonObject, context: ReadContext, path: string): ImageFormat {
  return {
    width: requiredInteger(o, 'width', path),
    height: requiredInteger(o, 'height', path),
    url: mediaUrl(o, context, path),
  };
}

/** The copies under `formats`, each checked; one that cannot be read is not offered. */
function formatsOf(o: JsonObject, context: ReadContext, path: string): ImageFormat[] | undefined {
  const value = o.formats;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  // Every picture of a list answer passes here: no entry pairs, one path per copy.
  const copies = value as JsonObject;
  const formatsAt = child(path, 'formats');
  const formats: ImageFormat[] = [];
  for (const name of Object.keys(copies)) {
    const at = child(formatsAt, name);
    try {
      formats.push(size(asObject(copies[name], at), context, at));
    } catch (error) {
      if (!isReadFailure(error)) throw error;
    }
  }
  return formats.sort((a, b) => a.width - b.width);
}

function image(_id: number, o: JsonObject, context: ReadContext, path: string): Image {
  const width = requiredInteger(o, 'width', path);
  const height = requiredInteger(o, 'height', path);
  const url = mediaUrl(o, context, path);
  const formats = formatsOf(o, context, path);
  return formats?.length ? { width, height, url, formats } : { width, height, url };
}

/**
 * The address to show a picture from where it is `pixels` device pixels wide: the narrowest
 * copy at least that wide, else the picture as uploaded (the widest there is).
 */
export function pictureFor(picture: Image, pixels: number): string {
  const fits = picture.formats?.find(
    (format) => format.width >= pixels && format.width < picture.width,
  );
  return fits?.url ?? picture.url;
}

function sound(_id: number, o: JsonObject, context: ReadContext, path: string): Sound {
  return { mime: requiredString(o, 'mime', path), url: mediaUrl(o, context, path) };
}

/** A media relation `{ data: { id, attributes } }`: the picture, or none when data is null. */
export const imageFromJson: Reader<Image | undefined> = wrapped(entry(image));
export const soundFromJson: Reader<Sound | undefined> = wrapped(entry(sound));
