import type { Position } from '../../geo/position';
import {
  entry,
  type JsonObject,
  optionalString,
  optionalText,
  type ReadContext,
  type Reader,
  requiredNested,
  requiredString,
} from './json_fields';
import { requiredCategory } from './category_field';
import { locationFromJson } from './location';
import { type Image, imageFromJson, type Sound, soundFromJson } from './media';
import { type AttractionLighting, readAttractionLighting } from '../../tonight/lit_hours';

/** A lit place of the festival or of the city. */
export interface Attraction {
  readonly kind: 'attraction';
  readonly id: number;
  /** The attraction's title. */
  readonly name: string;
  readonly subtitle: string;
  readonly category: string;
  readonly position: Position;
  readonly description?: string;
  readonly artist?: string;
  readonly link?: string;
  readonly address?: string;
  readonly image?: Image;
  readonly sound?: Sound;
  /** Everything the clip says, as plain text. */
  readonly soundTranscript?: string;
  /** How to reach it without steps ("Steps to the pier; a ramp on the east side"). */
  readonly accessNote?: string;
  /** Its lighting hours and live status; what cannot be read is empty. */
  readonly lighting: AttractionLighting;
}

function attraction(id: number, o: JsonObject, context: ReadContext, path: string): Attraction {
  return {
    kind: 'attraction',
    id,
    name: requiredString(o, 'title', path),
    category: requiredCategory(o, 'attraction', path),
    subtitle: requiredString(o, 'subTitle', path),
    description: optionalString(o, 'description', path),
    artist: optionalString(o, 'artist', path),
    link: optionalString(o, 'link', path),
    address: optionalString(o, 'address', path),
    position: requiredNested(o, 'location', context, path, locationFromJson),
    // The relations must be there, though their data may be null.
    image: requiredNested(o, 'image', context, path, imageFromJson),
    sound: requiredNested(o, 'sound', context, path, soundFromJson),
    soundTranscript: optionalText(o, 'soundTranscript', path),
    accessNote: optionalText(o, 'accessNote', path),
    lighting: readAttractionLighting(o),
  };
}

/** One entry of the attractions list. */
export const attractionFromJson: Reader<Attraction> = entry(attraction);
