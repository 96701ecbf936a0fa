// The device's own writes (favourites added and removed, benefits claimed), each followed in
// the saved lists so that the next start without a network shows it.
import type { LanguageCode } from '../l10n/language_code';
import { PLACE_COLLECTIONS } from './cms_collections';
import {
  benefitsQuery,
  claimsQuery,
  type CmsRequests,
  expectOk,
  ownRecordQuery,
  ownRecordsQuery,
} from './cms_requests';
import type { Claim } from './model/claim';
import { createdFavouriteFromJson, type Favourite } from './model/favourite';
import { type ReadContext, readAnswer } from './model/json_fields';
import type { PlaceKind } from './model/place';
import { findEntry, withEntryAdded, withEntryRemoved } from './saved_answers';
import type { SavedLists } from './saved_lists';

export interface DeviceWritesDeps {
  readonly requests: CmsRequests;
  readonly saved: SavedLists;
  readonly context: ReadContext;
  readonly device: () => Promise<string>;
  /** The device's claims as the CMS holds them now. */
  readonly claimsNow: () => Promise<Claim[]>;
}

function integerId(json: unknown): number | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const id = (json as { readonly id?: unknown }).id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

export class DeviceWrites {
  constructor(private readonly deps: DeviceWritesDeps) {}

  async claim(benefitId: number): Promise<boolean> {
    const device = await this.deps.device();
    const claims = await this.deps.claimsNow();
    if (claims.some((claim) => claim.benefit.id === benefitId)) return false;
    const answer = await this.deps.requests.write(
      'POST',
      this.deps.requests.url('benefit-users'),
      JSON.stringify({ data: { deviceIdentifier: device, benefit: benefitId } }),
    );
    // 409: the CMS refused a second claim, so this device holds it (a re-sent request).
    const created = answer.status === 200;
    if (!created && answer.status !== 409) {
      await expectOk(answer, 'failed to add benefit user: ');
    }
    // The saved lists follow in the store's own order; the claim does not wait for them.
    void this.savedClaimAdded(device, benefitId, created ? await answer.text() : undefined);
    return created;
  }

  async addFavourite(kind: PlaceKind, placeId: number): Promise<Favourite> {
    const device = await this.deps.device();
    const { collection } = PLACE_COLLECTIONS[kind].favourites;
    const answer = await this.deps.requests.write(
      'POST',
      this.deps.requests.url(collection, undefined, new Map([['populate', '*']])),
      JSON.stringify({ data: { deviceIdentifier: device, [kind]: placeId } }),
    );
    await expectOk(answer, `failed to add favourite ${kind}: `);
    const text = await answer.text();
    const favourite = readAnswer(
      text,
      this.deps.context,
      createdFavouriteFromJson({ kind, id: placeId }),
    );
    const record = (JSON.parse(text) as { readonly data: unknown }).data;
    const url = this.deps.requests.url(collection, undefined, ownRecordsQuery(device));
    void this.deps.saved.edit(url, (saved) => withEntryAdded(saved, record));
    return favourite;
  }

  async removeFavourite(kind: PlaceKind, favourite: Favourite): Promise<void> {
    const { collection } = PLACE_COLLECTIONS[kind].favourites;
    // The CMS deletes a record only for the device that names itself as its owner.
    const device = await this.deps.device();
    const answer = await this.deps.requests.write(
      'DELETE',
      this.deps.requests.url(collection, favourite.id, ownRecordQuery(device)),
    );
    // 404: the record is already gone (a re-sent request removed it), which is what was asked.
    if (answer.status !== 404) {
      await expectOk(answer, `failed to remove favourite ${kind}: `);
    }
    const url = this.deps.requests.url(collection, undefined, ownRecordsQuery(device));
    void this.deps.saved.edit(url, (saved) => withEntryRemoved(saved, favourite.id));
  }

  /** The claim enters the saved claim lists, with the benefit as a saved benefit list has it. */
  private async savedClaimAdded(device: string, benefitId: number, answerText?: string) {
    let claimId: number | undefined;
    try {
      claimId = answerText === undefined ? undefined : integerId(JSON.parse(answerText).data);
    } catch {
      // The answer's body is not needed for the claim itself.
    }
    const locales: readonly LanguageCode[] = ['en', 'fi'];
    const benefits = new Map<LanguageCode, unknown>();
    for (const locale of locales) {
      const text = await this.deps.saved.text(this.benefitsUrl(locale));
      const benefit = text === undefined ? undefined : findEntry(text, benefitId);
      if (benefit !== undefined) benefits.set(locale, benefit);
    }
    const anyBenefit = benefits.values().next().value;
    for (const locale of [...locales, undefined]) {
      const benefit = locale === undefined ? anyBenefit : benefits.get(locale);
      if (benefit === undefined) continue;
      // A claim as the CMS's claims list has it.
      const claim = {
        id: claimId ?? -benefitId,
        attributes: { deviceIdentifier: device, benefit: { data: benefit } },
      };
      await this.deps.saved.edit(
        this.deps.requests.url('benefit-users', undefined, claimsQuery(device, locale)),
        (text) => withEntryAdded(text, claim),
      );
    }
  }

  private benefitsUrl(locale: LanguageCode): string {
    return this.deps.requests.url('benefits', undefined, benefitsQuery(locale));
  }
}
