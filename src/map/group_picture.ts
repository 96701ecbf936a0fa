// The picture of a group marker: a dark disc the size of a marker's, ringed in the colours of the
// categories inside, with the number of places in the middle. Drawn as an SVG picture key, so the
// atlas rasterises it like any marker picture.

const PREFIX = 'group:';

/** The number a group shows: exact below ten, then in bands, so few pictures serve all groups. */
export function groupCountLabel(count: number): string {
  if (count < 10) return String(count);
  for (const band of [1000, 500, 200, 100, 50, 20, 10]) if (count >= band) return `${band}+`;
  return String(count);
}

/** The picture key of a group of `count` markers in these category colours (CSS colours). */
export function groupPictureKey(count: number, colors: readonly string[]): string {
  return `${PREFIX}${groupCountLabel(count)}:${colors.join(',')}`;
}

export function isGroupPicture(key: string): boolean {
  return key.startsWith(PREFIX);
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The SVG document of a group picture key, 80 × 80 like the markers' pictures. */
export function groupPictureSvg(key: string): string {
  const [label = '', list = ''] = key.slice(PREFIX.length).split(':');
  const colors = list.split(',').filter((c) => c.length > 0);
  const ring = colors.length > 0 ? colors : ['#98A2B3'];
  const r = 22.5;
  const circumference = 2 * Math.PI * r;
  const share = circumference / ring.length;
  // One arc per colour, from the top clockwise; a whole ring for one colour.
  const arcs = ring
    .map(
      (color, i) =>
        `<circle cx="40" cy="40" r="${r}" fill="none" stroke="${escape(color)}" stroke-width="5" ` +
        `stroke-dasharray="${share} ${circumference - share}" ` +
        `stroke-dashoffset="${-i * share}" transform="rotate(-90 40 40)"/>`,
    )
    .join('');
  const size = label.length > 2 ? 15 : 19;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">` +
    `<circle cx="40" cy="40" r="30" fill="#05070D" fill-opacity="0.45"/>` +
    `<circle cx="40" cy="40" r="26" fill="#05070D"/>` +
    `<circle cx="40" cy="40" r="20" fill="#141C2B"/>` +
    arcs +
    `<text x="40" y="40" dy="0.35em" text-anchor="middle" fill="#FFFFFF" ` +
    `font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${size}">` +
    `${escape(label)}</text></svg>`
  );
}

/** The address the atlas loads for a group picture key. */
export function groupPictureUrl(key: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(groupPictureSvg(key))}`;
}
