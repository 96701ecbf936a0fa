// How many device pixels a picture takes on this screen, to fetch no larger a copy than that.

/** Device pixels of `cssPixels` (the viewport's width by default) on this screen. */
export function devicePixels(cssPixels: number = window.innerWidth): number {
  return Math.ceil(cssPixels * (window.devicePixelRatio || 1));
}
