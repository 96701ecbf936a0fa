import { describe, expect, it } from 'vitest';
import type { FetchFn } from '../platform/fetch';
import { MemoryTextStore } from '../test_support/fake_cms_http';
import { dayFromIso } from '../tonight/calendar_day';
import { savedTimeOf } from './answer_source';
import { StrapiClient } from './strapi_client';

const FESTIVAL = JSON.stringify({
  data: {
    id: 1,
    attributes: { name: 'Lumora', startDate: '2024-09-26', endDate: '2024-09-28' },
  },
  meta: {},
});

function clientOver(answer: () => Response, store = new MemoryTextStore()) {
  const urls: string[] = [];
  const fetch: FetchFn = (url) => {
    urls.push(url);
    return Promise.resolve(answer());
  };
  const client = new StrapiClient({
    origin: 'https://cms.example.org',
    token: 'a'.repeat(256),
    deviceIdSource: () => Promise.resolve('device-1'),
    fetch,
    saved: store,
  });
  return { client, urls, store };
}

describe('festival', () => {
  it('reads the festival of the language, and none where the CMS has none', async () => {
    const { client, urls } = clientOver(() => new Response(FESTIVAL));
    const festival = await client.festival('fi');
    expect(urls).toEqual(['https://cms.example.org/api/festival?locale=fi']);
    expect(festival?.startDay).toBe(dayFromIso('2024-09-26'));
    expect(await clientOver(() => new Response('{}', { status: 404 })).client.festival('en')).toBe(
      undefined,
    );
  });

  it('holds offline: the answer saved last comes back when the network fails', async () => {
    let online = true;
    const { client } = clientOver(() => {
      if (!online) throw new TypeError('Failed to fetch');
      return new Response(FESTIVAL);
    });
    await client.festival('en');
    await new Promise((resolve) => setTimeout(resolve, 0));
    online = false;
    const saved = await client.festival('en');
    expect(saved?.name).toBe('Lumora');
    expect(savedTimeOf(saved!)).toBeInstanceOf(Date);
  });
});
