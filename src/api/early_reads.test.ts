import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../l10n/language_code';
import { FakeCmsClient } from '../test_support/fake_cms_client';
import { earlyReads } from './early_reads';

/** The fake, with the festival and the walks among its calls too. */
class CmsCalls extends FakeCmsClient {
  override festival(locale: LanguageCode) {
    this.calls.push(`festival:${locale}`);
    return super.festival(locale);
  }

  override listWalks(locale: LanguageCode) {
    this.calls.push(`walks:${locale}`);
    return super.listWalks(locale);
  }
}

const CONTENT = ['attractions:fi', 'partners:fi', 'benefits:fi', 'festival:fi', 'walks:fi'];
const OWN = ['favourite-users', 'favourite-partners', 'benefit-users:fi'];

/** Lets every pending promise reaction run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('earlyReads', () => {
  it("starts the content at once, and reads the new device's own lists only after it", async () => {
    const cms = new CmsCalls();
    // Whatever the CMS would say, a device with a new identifier holds nothing there.
    cms.favouriteAttractions = [{ id: 1, place: { id: 7 } } as never];
    const releases = (['listAttractions', 'listPartners', 'listBenefits'] as const).map((read) =>
      cms.gate(read),
    );
    const early = earlyReads(cms);
    early.start('fi');
    await settle();
    expect(cms.calls).toEqual(CONTENT);
    await expect(early.client.listFavouriteAttractionsForUser()).resolves.toEqual([]);
    await expect(early.client.listUsedBenefitsForDevice({ locale: 'fi' })).resolves.toEqual([]);
    releases[0]!();
    await settle();
    // Not all of the content is in yet.
    expect(cms.calls).toEqual(CONTENT);
    releases.forEach((release) => release());
    await settle();
    // Read now only to be saved for a start without network.
    expect(cms.calls).toEqual([...CONTENT, ...OWN]);
  });

  it('hands each early read to the first call that asks the same, once', async () => {
    const cms = new CmsCalls();
    const early = earlyReads(cms);
    early.start('fi');
    const { client } = early;
    // Asked before its turn, the festival starts at once, and only once.
    await client.festival('fi');
    await client.listAttractions('fi');
    await client.listUsedBenefitsForDevice({ locale: 'fi' });
    await settle();
    expect(cms.calls.filter((call) => call === 'festival:fi')).toHaveLength(1);
    expect(cms.calls.filter((call) => call === 'attractions:fi')).toHaveLength(1);
    // Taken once: a second load asks anew.
    await client.listAttractions('fi');
    expect(cms.calls.filter((call) => call === 'attractions:fi')).toHaveLength(2);
  });

  it('drops them all at the first read they do not hold: a load in another language', async () => {
    const cms = new CmsCalls();
    const early = earlyReads(cms);
    early.start('fi');
    await settle();
    await early.client.listAttractions('en');
    // Back in Finnish later (a favourite may have been added meanwhile): asked anew.
    await early.client.listPartners('fi');
    await early.client.festival('fi');
    await settle();
    expect(cms.calls.filter((call) => call === 'partners:fi')).toHaveLength(2);
    expect(cms.calls.filter((call) => call === 'festival:fi')).toHaveLength(2);
  });

  it('leaves an early failure to its taker, and an untaken one to nobody', async () => {
    const cms = new CmsCalls();
    cms.fail.add('listAttractions');
    cms.fail.add('listPartners');
    const early = earlyReads(cms);
    early.start('fi');
    await settle();
    await expect(early.client.listAttractions('fi')).rejects.toThrow(/500/);
    // The untaken partners' failure raised no unhandled rejection (Vitest fails the run if so).
  });
});
