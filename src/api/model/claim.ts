import { type Benefit, benefitFromJson } from './benefit';
import {
  entry,
  isEmptyRelation,
  type JsonObject,
  type ReadContext,
  type Reader,
  requiredNested,
  requiredString,
  wrappedOne,
} from './json_fields';

/** One claim of a benefit by this device. */
export interface Claim {
  /** The claim record's own id. */
  readonly id: number;
  readonly benefit: Benefit;
}

const claimedBenefit = wrappedOne(benefitFromJson);

function claim(id: number, o: JsonObject, context: ReadContext, path: string): Claim | undefined {
  requiredString(o, 'deviceIdentifier', path);
  // A claim of a deleted benefit reads as none, like a favourite of a deleted place.
  if (isEmptyRelation(o, 'benefit')) return undefined;
  return { id, benefit: requiredNested(o, 'benefit', context, path, claimedBenefit) };
}

/** One entry of the claims list. */
export const claimFromJson: Reader<Claim | undefined> = entry(claim);
