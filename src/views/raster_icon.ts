// The build puts a PNG beside every "assets/…-icon.svg" (scripts/raster_icons_plugin.ts): as a
// mask image it costs the first frame almost nothing, where the SVG holds it back.
const ICON_SVG = /^(\/*assets\/[a-z0-9-]+-icon)\.svg$/;

/** "assets/x-icon.svg" → "assets/x-icon.png"; any other path as it is (it has no PNG). */
export function rasterIconAsset(asset: string): string {
  const match = ICON_SVG.exec(asset);
  return match ? `${match[1]}.png` : asset;
}
