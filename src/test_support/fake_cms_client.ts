import type { LanguageCode } from '../l10n/language_code';
import { ApiException } from '../api/api_failure';
import type {
  StrapiAttraction,
  StrapiBenefit,
  StrapiFavouritePartner,
  StrapiFavouriteUser,
  StrapiPartner,
} from '../api/model/strapi_resp';
import type { CmsClient } from '../api/strapi_client_api';
import { META } from './records';

type Operation = keyof CmsClient;

/** An in-memory CMS that records calls; `fail` makes an operation answer with an error status. */
export class FakeCmsClient implements CmsClient {
  attractions: Record<string, StrapiAttraction[]> = { en: [], fi: [] };
  partners: Record<string, StrapiPartner[]> = { en: [], fi: [] };
  benefits: Record<string, StrapiBenefit[]> = { en: [], fi: [] };
  favouriteAttractions: StrapiFavouriteUser[] = [];
  favouritePartners: StrapiFavouritePartner[] = [];
  usedBenefits: StrapiBenefit[] = [];
  readonly calls: string[] = [];
  readonly fail = new Set<Operation>();
  /** Holds an operation until the returned release is called. */
  readonly gates = new Map<Operation, Promise<void>>();

  gate(operation: Operation): () => void {
    let release!: () => void;
    this.gates.set(operation, new Promise<void>((resolve) => (release = resolve)));
    return release;
  }

  private async answer<T>(operation: Operation, label: string, value: () => T): Promise<T> {
    this.calls.push(label);
    await this.gates.get(operation);
    if (this.fail.has(operation)) throw new ApiException(`${operation}: 500 - boom`);
    return value();
  }

  listAttractions(locale: LanguageCode) {
    return this.answer('listAttractions', `attractions:${locale}`, () => ({
      data: this.attractions[locale] ?? [],
      meta: META,
    }));
  }
  listPartners(locale: LanguageCode) {
    return this.answer('listPartners', `partners:${locale}`, () => ({
      data: this.partners[locale] ?? [],
      meta: META,
    }));
  }
  listBenefits(locale: LanguageCode) {
    return this.answer('listBenefits', `benefits:${locale}`, () => ({
      data: this.benefits[locale] ?? [],
    }));
  }
  listFavouriteAttractionsForUser() {
    return this.answer('listFavouriteAttractionsForUser', 'favourite-users', () => [
      ...this.favouriteAttractions,
    ]);
  }
  listFavouritePartnersForUser() {
    return this.answer('listFavouritePartnersForUser', 'favourite-partners', () => [
      ...this.favouritePartners,
    ]);
  }
  listUsedBenefitsForDevice(options?: { locale?: LanguageCode }) {
    return this.answer(
      'listUsedBenefitsForDevice',
      `benefit-users:${options?.locale ?? '-'}`,
      () => [...this.usedBenefits],
    );
  }
  claimBenefit(benefitId: number) {
    return this.answer('claimBenefit', `claim:${benefitId}`, () => true);
  }
  addFavouriteAttraction(attractionId: number) {
    return this.answer(
      'addFavouriteAttraction',
      `add-favourite-attraction:${attractionId}`,
      () => ({
        id: 900 + attractionId,
        attributes: { deviceIdentifier: 'device', attraction: { data: { id: attractionId } } },
      }),
    );
  }
  removeFavouriteAttraction(favourite: StrapiFavouriteUser) {
    return this.answer(
      'removeFavouriteAttraction',
      `remove-favourite-attraction:${favourite.id}`,
      () => undefined,
    );
  }
  addFavouritePartner(partnerId: number) {
    return this.answer('addFavouritePartner', `add-favourite-partner:${partnerId}`, () => ({
      id: 800 + partnerId,
      attributes: { deviceIdentifier: 'device', partner: { data: { id: partnerId } } },
    }));
  }
  removeFavouritePartner(favourite: StrapiFavouritePartner) {
    return this.answer(
      'removeFavouritePartner',
      `remove-favourite-partner:${favourite.id}`,
      () => undefined,
    );
  }
}
