/** "#RRGGBB", "#RRGGBBAA" or "rgb(a)(r, g, b[, a])" as straight RGBA in 0…1. */
export function cssColorToRgba(css: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css.trim());
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    const a = hex[2] ? parseInt(hex[2], 16) / 255 : 1;
    return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    css.trim(),
  );
  if (fn) {
    return [
      Number(fn[1]) / 255,
      Number(fn[2]) / 255,
      Number(fn[3]) / 255,
      fn[4] ? Number(fn[4]) : 1,
    ];
  }
  throw new Error(`Unsupported colour: ${css}`);
}
