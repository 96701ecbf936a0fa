// Printable A4 pages with a QR code of each attraction's link in the guide.
import QRCode from 'qrcode';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * An http(s) origin-like address without query or fragment; https unless on this machine.
 * @param {string} text
 * @param {string} what
 * @returns {URL}
 */
export function checkedBase(text, what) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${what} is not an address`);
  }
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  if (!secure && !local) throw new Error(`${what} must be an https:// address`);
  if (url.username || url.password || url.search || url.hash) {
    throw new Error(`${what} must not carry a user, query or fragment`);
  }
  url.pathname = url.pathname.replace(/\/+$/, '') + '/';
  return url;
}

/**
 * @param {string} text
 * @returns {string}
 */
export function escapeXml(text) {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );
}

/**
 * @typedef {{ id: number, titles: { en: string, fi: string } }} PlaceTitles
 */

/**
 * The link a sign's code opens: the guide's page of the attraction, saying it was read at the
 * sign (the guide then counts the attraction as seen).
 * @param {URL} base
 * @param {number} id
 */
export function attractionLink(base, id) {
  if (!Number.isSafeInteger(id) || id <= 0) throw new Error(`Not an attraction id: ${id}`);
  return new URL(`attractions/${id}?from=sign`, base).href;
}

/**
 * Entries of one CMS list answer (flat or attributes-wrapped) as id → title.
 * @param {unknown} body
 * @returns {{ titles: Map<number, string>, pageCount: number }}
 */
export function readTitles(body) {
  const o = /** @type {{ data?: unknown, meta?: { pagination?: { pageCount?: unknown } } }} */ (
    body && typeof body === 'object' ? body : {}
  );
  if (!Array.isArray(o.data)) throw new Error('The CMS answer has no list of attractions');
  const titles = new Map();
  for (const entry of o.data) {
    const id = entry?.id;
    const fields = entry?.attributes ?? entry;
    const title = fields?.title;
    if (!Number.isSafeInteger(id) || id <= 0 || typeof title !== 'string') {
      throw new Error('The CMS answer holds an attraction without a numeric id or a title');
    }
    titles.set(id, title);
  }
  const pageCount = o.meta?.pagination?.pageCount;
  return { titles, pageCount: Number.isSafeInteger(pageCount) ? Number(pageCount) : 1 };
}

/**
 * Every attraction with its English and Finnish titles (Finnish falls back to English).
 * @param {URL} cms
 * @param {string} token
 * @param {typeof fetch} [fetchImpl]
 * @returns {Promise<PlaceTitles[]>}
 */
export async function fetchAttractionTitles(cms, token, fetchImpl = fetch) {
  /** @param {'en' | 'fi'} locale */
  const all = async (locale) => {
    const titles = new Map();
    for (let page = 1, pageCount = 1; page <= pageCount; page++) {
      const url = new URL('api/attractions', cms);
      url.searchParams.set('locale', locale);
      url.searchParams.set('pagination[page]', String(page));
      url.searchParams.set('pagination[pageSize]', '100');
      url.searchParams.set('sort', 'id:asc');
      const response = await fetchImpl(url, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      });
      if (!response.ok) {
        throw new Error(
          `Reading the attractions (${locale}) failed with status ${response.status}`,
        );
      }
      const read = readTitles(await response.json());
      for (const [id, title] of read.titles) titles.set(id, title);
      pageCount = read.pageCount;
    }
    return titles;
  };
  const en = await all('en');
  const fi = await all('fi');
  const ids = [...new Set([...en.keys(), ...fi.keys()])].sort((a, b) => a - b);
  return ids.map((id) => {
    const english = en.get(id) ?? fi.get(id) ?? '';
    return { id, titles: { en: english, fi: fi.get(id) ?? english } };
  });
}

const PAGE_WIDTH = 210;
const PAGE_HEIGHT = 297;
const CODE_SIZE = 140;
const TEXT_WIDTH = 180;

/** A font size in millimetres that fits the line into the page's text width. */
function fittedSize(text, largest) {
  const estimate = TEXT_WIDTH / (0.56 * Math.max(1, [...text].length));
  return Math.max(5, Math.min(largest, estimate)).toFixed(2);
}

/**
 * One A4 page (SVG, millimetres): both titles, the code and the link as text.
 * @param {PlaceTitles} place
 * @param {string} link
 * @returns {string}
 */
export function pageSvg(place, link) {
  const qr = QRCode.create(link, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const quiet = 4;
  const cells = size + 2 * quiet;
  let path = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (qr.modules.get(row, col)) path += `M${col + quiet} ${row + quiet}h1v1h-1z`;
    }
  }
  const codeX = (PAGE_WIDTH - CODE_SIZE) / 2;
  const font = 'Mulish, Arial, Helvetica, sans-serif';
  const line = (y, text, largest, weight = 'normal') =>
    `<text x="${PAGE_WIDTH / 2}" y="${y}" font-size="${fittedSize(text, largest)}" ` +
    `font-weight="${weight}" text-anchor="middle">${escapeXml(text)}</text>`;
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PAGE_WIDTH}mm" height="${PAGE_HEIGHT}mm" ` +
      `viewBox="0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}">`,
    `<title>${escapeXml(place.titles.en)} / ${escapeXml(place.titles.fi)}</title>`,
    `<rect width="${PAGE_WIDTH}" height="${PAGE_HEIGHT}" fill="#ffffff"/>`,
    `<g font-family="${font}" fill="#000000">`,
    line(28, 'Lumora', 9, 'bold'),
    line(56, place.titles.en, 13, 'bold'),
    line(76, place.titles.fi, 13, 'bold'),
    '</g>',
    `<svg x="${codeX}" y="92" width="${CODE_SIZE}" height="${CODE_SIZE}" ` +
      `viewBox="0 0 ${cells} ${cells}" shape-rendering="crispEdges">`,
    `<rect width="${cells}" height="${cells}" fill="#ffffff"/>`,
    `<path d="${path}" fill="#000000"/>`,
    '</svg>',
    `<g font-family="${font}" fill="#000000">`,
    line(250, 'Scan to open the place in the Lumora guide', 6),
    line(260, 'Skannaa ja avaa kohde Lumora-oppaassa', 6),
    line(274, link, 4.5),
    '</g>',
    '</svg>',
    '',
  ].join('\n');
}

/**
 * One HTML file that prints every page in one go (each SVG on its own A4 sheet).
 * @param {readonly string[]} files
 */
export function printAllHtml(files) {
  const pages = files.map((file) => `<img src="${escapeXml(file)}" alt="">`).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Lumora signs</title>
<style>
@page { size: A4; margin: 0; }
html, body { margin: 0; }
img { display: block; width: 210mm; height: 297mm; break-after: page; }
</style></head><body>
${pages}
</body></html>
`;
}
