import type { Location } from './location';
import type { BenefitData, ImageData } from './strapi_resp';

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
