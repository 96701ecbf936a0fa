import {
  asObject,
  optionalNested,
  optionalString,
  type ReadContext,
  requiredNested,
  requiredString,
} from './json_fields';
import { type Location, locationFromJson } from './location';
import {
  benefitDataFromJson,
  type BenefitData,
  imageDataFromJson,
  type ImageData,
} from './strapi_resp';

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
