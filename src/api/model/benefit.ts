// A partner and the benefits it offers. They refer to each other (a partner lists its benefits,
// a benefit names its partner), so both are read in this one module.
import type { Position } from '../../geo/position';
import { type DateTime, parseDateTime } from './date_time';
import {
  child,
  entry,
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
import { requiredCategory } from './category_field';
import { locationFromJson } from './location';
import { type Image, imageFromJson } from './media';
import { FormatFailure, TypeFailure } from './read_failure';

/** A partner of the festival: a restaurant, a shop, a side event, the parking company. */
export interface Partner {
  readonly kind: 'partner';
  readonly id: number;
  readonly name: string;
  readonly category: string;
  readonly position: Position;
  readonly description?: string;
  readonly link?: string;
  readonly address?: string;
  readonly image?: Image;
  /** The benefits the partners answer lists with it (without their partner); none when not asked. */
  readonly benefits: readonly Benefit[];
}

/** A coupon a partner offers, claimed once per device. */
export interface Benefit {
  readonly id: number;
  readonly title: string;
  readonly benefitText: string;
  readonly description: string;
  readonly validFrom?: DateTime;
  readonly validTo?: DateTime;
  readonly image?: Image;
  /** None when the benefit names no partner (it then has no card). */
  readonly partner?: Partner;
}

function optionalDateTime(o: JsonObject, key: string, path: string): DateTime | undefined {
  const text = optionalString(o, key, path);
  if (text === undefined) return undefined;
  const value = parseDateTime(text);
  if (!value) throw new FormatFailure(`${child(path, key)}: not a date-time: "${text}"`);
  return value;
}

function benefit(id: number, o: JsonObject, context: ReadContext, path: string): Benefit {
  return {
    id,
    title: requiredString(o, 'title', path),
    benefitText: requiredString(o, 'benefitText', path),
    description: requiredString(o, 'description', path),
    validFrom: optionalDateTime(o, 'validFrom', path),
    validTo: optionalDateTime(o, 'validTo', path),
    image: optionalNested(o, 'image', context, path, imageFromJson),
    partner: optionalNested(o, 'partner', context, path, partnerRelation),
  };
}

function partner(id: number, o: JsonObject, context: ReadContext, path: string): Partner {
  return {
    kind: 'partner',
    id,
    name: requiredString(o, 'name', path),
    category: requiredCategory(o, 'partner', path),
    position: requiredNested(o, 'location', context, path, locationFromJson),
    description: optionalString(o, 'description', path),
    link: optionalString(o, 'link', path),
    address: optionalString(o, 'address', path),
    image: optionalNested(o, 'image', context, path, imageFromJson),
    benefits: optionalNested(o, 'benefits', context, path, benefitsRelation) ?? [],
  };
}

/** A benefit as a partner's or a claim's relation holds it. */
export const benefitFromJson: Reader<Benefit> = entry(benefit);
/** One entry of the benefits list: a coupon is offered by its partner, so it must name one. */
export const listedBenefitFromJson: Reader<Benefit> = entry((id, o, context, path) => {
  const read = benefit(id, o, context, path);
  if (!read.partner) throw new TypeFailure(`${child(path, 'partner')}: expected a partner`);
  return read;
});
/** One entry of the partners list. */
export const partnerFromJson: Reader<Partner> = entry(partner);
// Declared after both entry readers: the two records refer to each other through these.
const partnerRelation: Reader<Partner | undefined> = wrapped(partnerFromJson);
const benefitsRelation: Reader<readonly Benefit[]> = wrappedList(benefitFromJson);
