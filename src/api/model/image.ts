import { asObject, mediaUrl, type ReadContext, requiredInteger } from './json_fields';

export interface Image {
  readonly width: number;
  readonly height: number;
  /** Absolute address of the picture. */
  readonly url: string;
}

export function imageFromJson(json: unknown, context: ReadContext, path: string): Image {
  const o = asObject(json, path);
  return {
    width: requiredInteger(o, 'width', path),
    height: requiredInteger(o, 'height', path),
    url: mediaUrl(o, context, path),
  };
}
