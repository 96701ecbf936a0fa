// A partner and the benefits it offers. They refer to each other (a partner lists its benefits,
// a benefit names its partner), so both live in this one module.
import { type DateTime, parseDateTime } from './date_time';
import {
  asObject,
  child,
  entry,
  type Entry,
  type JsonObject,
  optionalNested,
  optionalString,
  type ReadContext,
  type Reader,
  requiredNested,
  requiredString,
  wrapped,
  wrappedList,
} from './json_fields';
import { type Location, locationFromJson } from './location';
import { imageDataFromJson, type ImageData } from './media';
import { FormatFailure } from './read_failure';

export interface Benefit {
  readonly title: string;
  readonly benefitText: string;
  readonly description: string;
  readonly validFrom?: DateTime;
  readonly validTo?: DateTime;
  readonly image?: ImageData;
  readonly partner?: PartnerData;
}

export interface Partner {
  readonly name: string;
  readonly category: string;
  readonly location: Location;
  readonly description?: string;
  readonly link?: string;
  readonly address?: string;
  readonly image?: ImageData;
  readonly benefits?: BenefitData;
}

export type StrapiBenefit = Entry<Benefit>;
export type StrapiPartner = Entry<Partner>;

export interface PartnerData {
  readonly data?: StrapiPartner;
}

export interface BenefitData {
  readonly data: readonly StrapiBenefit[];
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

export function partnerFromJson(json: unknown, context: ReadContext, path: string): Partner {
  const o = asObject(json, path);
  return {
    name: requiredString(o, 'name', path),
    category: requiredString(o, 'category', path),
    location: requiredNested(o, 'location', context, path, locationFromJson),
    description: optionalString(o, 'description', path),
    link: optionalString(o, 'link', path),
    address: optionalString(o, 'address', path),
    image: optionalNested(o, 'image', context, path, imageDataFromJson),
    benefits: optionalNested(o, 'benefits', context, path, benefitDataFromJson),
  };
}

// Declared after both record readers: the two refer to each other through these.
export const strapiBenefitFromJson: Reader<StrapiBenefit> = entry(benefitFromJson);
export const strapiPartnerFromJson: Reader<StrapiPartner> = entry(partnerFromJson);
const partnerDataFromJson: Reader<PartnerData> = wrapped(strapiPartnerFromJson);
const benefitDataFromJson: Reader<BenefitData> = wrappedList(strapiBenefitFromJson);
