import { beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../../preferences/preferences';
import { mapStateFixture } from '../../test_support/map_state_fixture';
import { MemoryStore } from '../../test_support/memory_store';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { benefit, partner } from '../../test_support/records';

beforeEach(() => Preferences.init(new MemoryStore()));

const en = new AppLocalizationsEn();

async function couponOpen() {
  const fixture = mapStateFixture();
  await fixture.state.environmentChanged('en', en);
  fixture.state.openCoupon(7);
  return fixture;
}

describe('claim', () => {
  it.each([
    ['claimed', true],
    ['already-claimed', false],
  ] as const)(
    'answers %s, marks the benefit claimed and closes its coupon',
    async (outcome, creates) => {
      const { client, state, toast } = await couponOpen();
      client.claimCreates = creates;
      const release = client.gate('claimBenefit');
      const claiming = state.claim(7);
      expect(state.snapshot.claimInProgress).toBe(true);
      release();
      expect(await claiming).toBe(outcome);
      expect(client.calls.filter((c) => c.startsWith('claim'))).toEqual(['claim:7']);
      expect(state.snapshot.usedBenefitIds.has(7)).toBe(true);
      expect(state.snapshot.overlay).toBeUndefined();
      expect(state.snapshot.claimInProgress).toBe(false);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('keeps the coupon open and the benefit claimable when the claim fails', async () => {
    const { client, state, toast, log } = await couponOpen();
    client.fail.add('claimBenefit');
    expect(await state.claim(7)).toBe('failed');
    expect(toast).toHaveBeenLastCalledWith('Could not claim benefit Coffee.');
    expect(log).toHaveBeenCalledWith(
      'Failed to claim benefit: ApiException[claimBenefit: 500 - boom]',
    );
    expect(state.snapshot.overlay?.kind).toBe('coupon');
    expect(state.snapshot.usedBenefitIds.has(7)).toBe(false);
    expect(state.snapshot.claimInProgress).toBe(false);
  });

  it('sends one claim for a second call meanwhile, and leaves a sheet opened since alone', async () => {
    const { client, state } = await couponOpen();
    const release = client.gate('claimBenefit');
    const first = state.claim(7);
    const second = state.claim(7);
    // The visitor closed the coupon and opened a place while the claim was on its way.
    state.openPlace({ kind: 'attraction', id: 1 });
    release();
    expect(await Promise.all([first, second])).toEqual(['claimed', 'claimed']);
    expect(client.calls.filter((c) => c.startsWith('claim'))).toEqual(['claim:7']);
    expect(state.snapshot.overlay?.kind).toBe('place');
  });

  const DAY = 24 * 3600_000;
  const at = (ms: number) => ({ kind: 'instant' as const, instant: new Date(Date.now() + ms) });
  it.each([
    ['not valid yet', { validFrom: at(DAY) }, 'Could not claim benefit Coffee. Not valid yet.'],
    ['no longer valid', { validTo: at(-DAY) }, 'Could not claim benefit Coffee. No longer valid.'],
  ])('sends no claim of a coupon %s, and says why', async (_, window, text) => {
    const { client, state, toast } = mapStateFixture();
    client.benefits.en = [{ ...benefit(7, 'Coffee', partner(5, 'Cafe')), ...window }];
    await state.environmentChanged('en', en);
    state.openCoupon(7);
    expect(await state.claim(7)).toBe('failed');
    expect(client.calls).not.toContain('claim:7');
    expect(toast).toHaveBeenLastCalledWith(text);
    expect(state.snapshot.overlay?.kind).toBe('coupon');
  });

  it("says why when the CMS refuses a claim for the coupon's validity", async () => {
    const { client, state, toast } = await couponOpen();
    client.refusals.set(
      'claimBenefit',
      'failed to add benefit user: 400 - {"error":{"message":"This benefit is no longer valid"}}',
    );
    expect(await state.claim(7)).toBe('failed');
    expect(toast).toHaveBeenLastCalledWith('Could not claim benefit Coffee. No longer valid.');
    expect(state.snapshot.usedBenefitIds.has(7)).toBe(false);
  });

  it('sends nothing for a benefit the content does not hold', async () => {
    const { client, state, toast } = await couponOpen();
    expect(await state.claim(99)).toBe('failed');
    expect(client.calls.some((c) => c.startsWith('claim'))).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('lets a programming error through, no longer claiming', async () => {
    const { client, state, log } = await couponOpen();
    client.claimBenefit = () => Promise.reject(new TypeError('bug'));
    await expect(state.claim(7)).rejects.toThrow('bug');
    expect(log).not.toHaveBeenCalled();
    expect(state.snapshot.claimInProgress).toBe(false);
    // The next claim is not held up by the failed one.
    client.claimBenefit = () => Promise.resolve(true);
    expect(await state.claim(7)).toBe('claimed');
  });
});
