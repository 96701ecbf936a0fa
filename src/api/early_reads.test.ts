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

const LOAD = [
  'attractions:fi',
  'favourite-users',
  'partners:fi',
  'favourite-partners',
  'benefit-users:fi',
  'benefits:fi',
];

/** Lets every pending promise reaction run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('earlyReads', () => {
  it("starts a load's six lists, then the festival and the walks once one list is answered", async () => {
    const cms = new CmsCalls();
    const release = cms.gate('listAttractions');
    cms.gate('listPartners');
    cms.gate('listBenefits');
    cms.gate('listFavouriteAttractionsForUser');
    cms.gate('listFavouritePartnersForUser');
    cms.gate('listUsedBenefitsForDevice');
    earlyReads(cms).start('fi');
    await settle();
    expect(cms.calls).toEqual(LOAD);
    release();
    await settle();
    expect(cms.calls).toEqual([...LOAD, 'festival:fi', 'walks:fi']);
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
