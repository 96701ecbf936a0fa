// The welcome screen's background picture: AVIF or WebP at the width the screen needs.
// The files come from scripts/assets/render_background.mjs.

const WIDTHS = [540, 720, 1080] as const;

function srcSet(format: 'avif' | 'webp'): string {
  return WIDTHS.map((width) => `/assets/lumora-background-${width}.${format} ${width}w`).join(', ');
}

export const WelcomeBackground = {
  avif: srcSet('avif'),
  webp: srcSet('webp'),
  /** A 9:16 picture covering the screen: the screen's width, or more on a taller screen. */
  sizes: 'max(100vw, 56.25vh)',
  /** For browsers without either format. */
  fallback: '/assets/lumora-background.png',
} as const;
