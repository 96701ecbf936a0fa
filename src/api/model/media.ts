// Pictures and sound clips as the CMS's media library answers them.
import {
  entry,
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
  /** Absolute address of the picture. */
  readonly url: string;
}

export interface Sound {
  readonly mime: string;
  /** Absolute address of the clip. */
  readonly url: string;
}

function image(_id: number, o: JsonObject, context: ReadContext, path: string): Image {
  return {
    width: requiredInteger(o, 'width', path),
    height: requiredInteger(o, 'height', path),
    url: mediaUrl(o, context, path),
  };
}

function sound(_id: number, o: JsonObject, context: ReadContext, path: string): Sound {
  return { mime: requiredString(o, 'mime', path), url: mediaUrl(o, context, path) };
}

/** A media relation `{ data: { id, attributes } }`: the picture, or none when data is null. */
export const imageFromJson: Reader<Image | undefined> = wrapped(entry(image));
export const soundFromJson: Reader<Sound | undefined> = wrapped(entry(sound));
