import type { LanguageCode } from '../l10n/language_code';
import { ApiException } from '../api/api_failure';
import type { Attraction } from '../api/model/attraction';
import type { Benefit, Partner } from '../api/model/benefit';
import type { Favourite } from '../api/model/favourite';
import { NothingSaved } from '../api/saved_answers';
import type { CmsClient, CmsReads } from '../api/strapi_client_api';
import type { Festival } from '../tonight/festival';
import type { Walk } from '../api/model/walk';

type Operation = keyof CmsClient;

/** An in-memory CMS that records calls; `fail` makes an operation answer with an error status. */
export class FakeCmsClient implements CmsClient {
  attractions: Record<string, Attraction[]> = { en: [], fi: [] };
  partners: Record<string, Partner[]> = { en: [], fi: [] };
  benefits: Record<string, Benefit[]> = { en: [], fi: [] };
  favouriteAttractions: Favourite[] = [];
  favouritePartners: Favourite[] = [];
  /** The benefits this device claimed. */
  usedBenefits: Benefit[] = [];
  /** What `claimBenefit` answers: true for a new claim, false for one the device held. */
  claimCreates = true;
  festivalRecord: Festival | undefined = undefined;
  walks: Record<string, Walk[]> = { en: [], fi: [] };
  /** What the device has saved, read by `savedReads`; none: nothing saved. */
  saved: Partial<CmsReads> | undefined;
  savedFestival: Festival | undefined;
  readonly calls: string[] = [];
  readonly fail = new Set<Operation>();
  /** Makes an operation fail with this message (the CMS's reason) instead. */
  readonly refusals = new Map<Operation, string>();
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
    const refusal = this.refusals.get(operation);
    if (refusal !== undefined) throw new ApiException(refusal);
    return value();
  }

  savedReads(): Promise<CmsReads> {
    const nothing = () => Promise.reject(new NothingSaved('nothing saved'));
    return Promise.resolve({
      listAttractions: nothing,
      listPartners: nothing,
      listBenefits: nothing,
      listWalks: nothing,
      listFavouriteAttractionsForUser: nothing,
      listFavouritePartnersForUser: nothing,
      listUsedBenefitsForDevice: nothing,
      ...this.saved,
      festival: () => Promise.resolve(this.savedFestival),
    });
  }

  listAttractions(locale: LanguageCode) {
    return this.answer('listAttractions', `attractions:${locale}`, () => [
      ...(this.attractions[locale] ?? []),
    ]);
  }
  listPartners(locale: LanguageCode) {
    return this.answer('listPartners', `partners:${locale}`, () => [
      ...(this.partners[locale] ?? []),
    ]);
  }
  /** Not among `calls`, like the festival. */
  listWalks(locale: LanguageCode): Promise<Walk[]> {
    if (this.fail.has('listWalks'))
      return Promise.reject(new ApiException('listWalks: 500 - boom'));
    return Promise.resolve([...(this.walks[locale] ?? [])]);
  }
  /** Not among `calls`: the tests of the six lists' order do not see it. */
  festival(_locale: LanguageCode): Promise<Festival | undefined> {
    return Promise.resolve(this.festivalRecord);
  }
  listBenefits(locale: LanguageCode) {
    return this.answer('listBenefits', `benefits:${locale}`, () => [
      ...(this.benefits[locale] ?? []),
    ]);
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
    return this.answer('listUsedBenefitsForDevice', `benefit-users:${options?.locale ?? '-'}`, () =>
      this.usedBenefits.map((benefit, i) => ({ id: 300 + i, benefit })),
    );
  }
  claimBenefit(benefitId: number) {
    return this.answer('claimBenefit', `claim:${benefitId}`, () => this.claimCreates);
  }
  addFavouriteAttraction(attractionId: number) {
    return this.answer(
      'addFavouriteAttraction',
      `add-favourite-attraction:${attractionId}`,
      (): Favourite => ({
        id: 900 + attractionId,
        place: { kind: 'attraction', id: attractionId },
      }),
    );
  }
  removeFavouriteAttraction(favourite: Favourite) {
    return this.answer(
      'removeFavouriteAttraction',
      `remove-favourite-attraction:${favourite.id}`,
      () => undefined,
    );
  }
  addFavouritePartner(partnerId: number) {
    return this.answer(
      'addFavouritePartner',
      `add-favourite-partner:${partnerId}`,
      (): Favourite => ({ id: 800 + partnerId, place: { kind: 'partner', id: partnerId } }),
    );
  }
  removeFavouritePartner(favourite: Favourite) {
    return this.answer(
      'removeFavouritePartner',
      `remove-favourite-partner:${favourite.id}`,
      () => undefined,
    );
  }
}
