// Vite plugin: preloads the Latin Mulish files from the page's head, so the first screen is drawn
// in Mulish from the start instead of swapping fonts (and moving text) a moment later.
import type { Plugin } from 'vite';

/** Build file names of the faces the first screens use. */
const FIRST_SCREEN_FONT = /(^|\/)mulish-latin-(400|500|900)-normal-[^/]*\.woff2$/;

/** The preload links for the matching files among a build's file names. */
export function fontPreloadLinks(fileNames: readonly string[], base = '/'): string[] {
  return fileNames
    .filter((name) => FIRST_SCREEN_FONT.test(name))
    .sort()
    .map(
      (name) =>
        `<link rel="preload" href="${base}${name}" as="font" type="font/woff2" crossorigin>`,
    );
}

export function fontPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'lumora-font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const links = fontPreloadLinks(Object.keys(context.bundle ?? {}), base);
        return links.length
          ? html.replace('</title>', `</title>\n    ${links.join('\n    ')}`)
          : html;
      },
    },
  };
}
