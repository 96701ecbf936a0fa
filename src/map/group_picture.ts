// The picture of a group marker: a dark disc the size of a marker's, ringed in the colours of the
// categories inside, with the number of places in the middle. Its key names what it shows; the
// atlas draws it into a cell of its own like any marker picture.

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

/** What a group picture key shows: its count label and its ring's colours (grey for none). */
export function groupPictureParts(key: string): { label: string; ring: string[] } {
  const [label = '', list = ''] = key.slice(PREFIX.length).split(':');
  const colors = list.split(',').filter((c) => c.length > 0);
  return { label, ring: colors.length > 0 ? colors : ['#98A2B3'] };
}

/**
 * Draws a group picture key into a square of `size` pixels at the context's origin, on the
 * markers' 80-unit box. Drawn with the canvas itself: a picture decoded from a document costs a
 * few milliseconds each, and a start draws a hundred and more of them.
 */
export function drawGroupPicture(
  context: CanvasRenderingContext2D,
  key: string,
  size: number,
): void {
  const { label, ring } = groupPictureParts(key);
  const unit = size / 80;
  const centre = 40 * unit;
  const disc = (radius: number, fill: string, alpha = 1) => {
    context.beginPath();
    context.arc(centre, centre, radius * unit, 0, 2 * Math.PI);
    context.globalAlpha = alpha;
    context.fillStyle = fill;
    context.fill();
    context.globalAlpha = 1;
  };
  disc(30, '#05070D', 0.45);
  disc(26, '#05070D');
  disc(20, '#141C2B');
  // One arc per colour, from the top clockwise; a whole ring for one colour.
  const share = (2 * Math.PI) / ring.length;
  context.lineWidth = 5 * unit;
  context.lineCap = 'butt';
  ring.forEach((color, i) => {
    context.beginPath();
    context.arc(
      centre,
      centre,
      22.5 * unit,
      -Math.PI / 2 + i * share,
      -Math.PI / 2 + (i + 1) * share,
    );
    context.strokeStyle = color;
    context.stroke();
  });
  const fontSize = (label.length > 2 ? 15 : 19) * unit;
  context.fillStyle = '#FFFFFF';
  context.font = `700 ${fontSize}px Arial, Helvetica, sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'alphabetic';
  context.fillText(label, centre, centre + 0.35 * fontSize);
}
