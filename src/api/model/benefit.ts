import { FormatFailure } from './read_failure';
import { type DateTime, parseDateTime } from './date_time';
import {
  asObject,
  child,
  type JsonObject,
  optionalNested,
  optionalString,
  type ReadContext,
  requiredString,
} from './json_fields';
import {
  imageDataFromJson,
  type ImageData,
  partnerDataFromJson,
  type PartnerData,
} from './strapi_resp';

export interface Benefit {
  readonly title: string;
  readonly benefitText: string;
  readonly description: string;
  readonly validFrom?: DateTime;
  readonly validTo?: DateTime;
  readonly image?: ImageData;
  readonly partner?: PartnerData;
}

function optionalDateTime(o: JsonObject, key: string, path: string): DateTime | undefined {
  const text = optionalString(o, key, path);
  if (text === undefined) return undefined;
  const value = parseDateTime(text);
  if (!value) throw new FormatFailure(`${child(path, key)}: not a date-time: "${text}"`);
  return value;
}

export function benefitFromJson(json: unknown, context: ReadContext, path: string): Benefit {
  const o = asObject(json, path);
  return {
    title: requiredString(o, 'title', path),
    benefitText: requiredString(o, 'benefitText', path),
    description: requiredString(o, 'description', path),
    validFrom: optionalDateTime(o, 'validFrom', path),
    validTo: optionalDateTime(o, 'validTo', path),
    image: optionalNested(o, 'image', context, path, imageDataFromJson),
    partner: optionalNested(o, 'partner', context, path, partnerDataFromJson),
  };
}
