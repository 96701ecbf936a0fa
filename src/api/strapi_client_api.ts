import type { LanguageCode } from '../l10n/language_code';
import type {
  StrapiAttractionResponse,
  StrapiBenefit,
  StrapiBenefitResponse,
  StrapiFavouritePartner,
  StrapiFavouriteUser,
  StrapiPartnerResponse,
} from './model/strapi_resp';

/** What the screens need of the CMS client; tests substitute it. */
export interface CmsClient {
  listAttractions(locale: LanguageCode): Promise<StrapiAttractionResponse>;
  listPartners(locale: LanguageCode): Promise<StrapiPartnerResponse>;
  listBenefits(locale: LanguageCode): Promise<StrapiBenefitResponse>;
  listFavouriteAttractionsForUser(): Promise<StrapiFavouriteUser[]>;
  listFavouritePartnersForUser(): Promise<StrapiFavouritePartner[]>;
  listUsedBenefitsForDevice(options?: { locale?: LanguageCode }): Promise<StrapiBenefit[]>;
  claimBenefit(benefitId: number): Promise<boolean>;
  addFavouriteAttraction(attractionId: number): Promise<StrapiFavouriteUser>;
  removeFavouriteAttraction(favourite: StrapiFavouriteUser): Promise<void>;
  addFavouritePartner(partnerId: number): Promise<StrapiFavouritePartner>;
  removeFavouritePartner(favourite: StrapiFavouritePartner): Promise<void>;
}
