import {
  asObject,
  isEmptyRelation,
  type ReadContext,
  type Reader,
  requiredNested,
  requiredString,
  wrappedOne,
} from './json_fields';
import { type StrapiBenefit, strapiBenefitFromJson } from './benefit';

export interface BenefitUserData {
  readonly data: StrapiBenefit;
}

const benefitUserDataFromJson: Reader<BenefitUserData> = wrappedOne(strapiBenefitFromJson);

/** One claim of a benefit by a device. */
export interface BenefitUser {
  readonly deviceIdentifier: string;
  /** None when the benefit was deleted; the client skips such a claim. */
  readonly benefit?: BenefitUserData;
}

export function benefitUserFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): BenefitUser {
  const o = asObject(json, path);
  return {
    deviceIdentifier: requiredString(o, 'deviceIdentifier', path),
    benefit: isEmptyRelation(o, 'benefit')
      ? undefined
      : requiredNested(o, 'benefit', context, path, benefitUserDataFromJson),
  };
}
