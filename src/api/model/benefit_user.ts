import type { BenefitUserData } from './strapi_resp';

/** One claim of a benefit by a device. */
export interface BenefitUser {
  readonly deviceIdentifier: string;
  readonly benefit: BenefitUserData;
}
