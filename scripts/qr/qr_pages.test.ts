import { describe, expect, it } from 'vitest';
import {
  attractionLink,
  checkedBase,
  fetchAttractionTitles,
  pageSvg,
  readTitles,
} from './qr_pages.mjs';

describe('checkedBase', () => {
  it.each([
    ['https://guide.example', 'https://guide.example/'],
    ['https://guide.example/app//', 'https://guide.example/app/'],
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173/'],
  ])('%s', (text, href) => {
    expect(checkedBase(text, '--base').href).toBe(href);
  });

  it.each([
    'http://guide.example',
    'javascript:alert(1)',
    'guide.example',
    'https://guide.example/?x=1',
    'https://user:pw@guide.example/',
  ])('refuses %s', (text) => {
    expect(() => checkedBase(text, '--base')).toThrow(/--base/);
  });
});

describe('attractionLink', () => {
  it('puts the path under the base', () => {
    expect(attractionLink(checkedBase('https://g.example/app', 'b'), 12)).toBe(
      'https://g.example/app/attractions/12?from=sign',
    );
    expect(() => attractionLink(checkedBase('https://g.example', 'b'), 0)).toThrow();
  });
});

describe('reading the CMS', () => {
  it('reads both answer shapes and refuses entries without id or title', () => {
    expect(
      readTitles({
        data: [
          { id: 1, attributes: { title: 'A' } },
          { id: 2, title: 'B' },
        ],
      }),
    ).toEqual({
      titles: new Map([
        [1, 'A'],
        [2, 'B'],
      ]),
      pageCount: 1,
    });
    expect(() => readTitles({ data: [{ id: '1', title: 'A' }] })).toThrow();
    expect(() => readTitles({ error: {} })).toThrow();
  });

  it('walks the pages of both languages and keeps the token out of errors', async () => {
    const seen: string[] = [];
    const fakeFetch = async (input: URL | RequestInfo, init?: RequestInit) => {
      const url = new URL(String(input));
      seen.push(`${url.searchParams.get('locale')} ${url.searchParams.get('pagination[page]')}`);
      expect(new Headers(init?.headers).get('authorization')).toBe('Bearer secret-token');
      const page = Number(url.searchParams.get('pagination[page]'));
      const fi = url.searchParams.get('locale') === 'fi';
      const data =
        page === 1 ? [{ id: 1, title: fi ? 'Satama' : 'Harbour' }] : [{ id: 4, title: 'Only' }];
      return Response.json({ data, meta: { pagination: { pageCount: fi ? 1 : 2 } } });
    };
    const places = await fetchAttractionTitles(
      new URL('https://cms.example/'),
      'secret-token',
      fakeFetch as typeof fetch,
    );
    expect(seen).toEqual(['en 1', 'en 2', 'fi 1']);
    expect(places).toEqual([
      { id: 1, titles: { en: 'Harbour', fi: 'Satama' } },
      { id: 4, titles: { en: 'Only', fi: 'Only' } },
    ]);

    const refused = fetchAttractionTitles(
      new URL('https://cms.example/'),
      'secret-token',
      (async () => new Response('no', { status: 401 })) as typeof fetch,
    );
    await expect(refused).rejects.toThrow(/status 401/);
    await expect(refused).rejects.not.toThrow(/secret-token/);
  });
});

describe('pageSvg', () => {
  it('holds both titles, escaped, and the link as text', () => {
    const svg = pageSvg(
      { id: 3, titles: { en: 'Lights & <Shadows>', fi: 'Valot ja "varjot"' } },
      'https://g.example/attractions/3',
    );
    expect(svg).toContain('Lights &amp; &lt;Shadows&gt;');
    expect(svg).toContain('Valot ja &quot;varjot&quot;');
    expect(svg).toContain('>https://g.example/attractions/3<');
    expect(svg).toContain('width="210mm" height="297mm"');
    expect(svg).not.toContain('<Shadows>');
  });
});
