import { describe, expect, it } from 'vitest';
import { FakeCmsClient } from '../test_support/fake_cms_client';
import { lazyCmsClient } from './lazy_cms_client';

describe('lazyCmsClient', () => {
  it('loads the client once, on first use, and tries again after a failed load', async () => {
    const real = new FakeCmsClient();
    let loads = 0;
    const client = lazyCmsClient(() => {
      loads++;
      return loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(real);
    });
    expect(loads).toBe(0);
    await expect(client.listAttractions('en')).rejects.toThrow('offline');
    expect(await client.listAttractions('en')).toEqual([]);
    await client.claimBenefit(3);
    expect(loads).toBe(2);
    expect(real.calls).toEqual(['attractions:en', 'claim:3']);
  });
});
