import type { DateTime } from './date_time';
import type { ImageData, PartnerData } from './strapi_resp';

export interface Benefit {
  readonly title: string;
  readonly benefitText: string;
  readonly description: string;
  readonly validFrom?: DateTime;
  readonly validTo?: DateTime;
  readonly image?: ImageData;
  readonly partner?: PartnerData;
}
