// The build puts a PNG beside every "assets/…-icon.svg" (scripts/raster_icons_plugin.ts): as a
// mask image it costs the first frame almost nothing, where the SVG holds it back.

/** The name, without ".svg" or ".png", of an icon in the assets folder itself that has a PNG. */
export const RASTER_ICON_NAME = /^[a-z0-9-]+-icon$/;

const ICON_SVG = /^(\/*assets\/)([^/]+)\.svg$/;

/** "assets/x-icon.svg" → "assets/x-icon.png"; any other path as it is (it has no PNG). */
export function rasterIconAsset(asset: string): string {
  const match = ICON_SVG.exec(asset);
  return match && RASTER_ICON_NAME.test(match[2]!) ? `${match[1]}${match[2]}.png` : asset;
}
