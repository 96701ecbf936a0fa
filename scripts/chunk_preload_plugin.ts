// Vite plugin: module preloads in the page's head for chunks the entry only imports later, so a
// chunk the start needs soon comes with the entry instead of one round trip after it.
import { resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The files of the chunks made from `modules`, and of the chunks they import, minus the entry's. */
export function chunkPreloadFiles(
  bundle: OutputBundle,
  entry: OutputChunk,
  modules: readonly string[],
): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const next of byFile.get(file)?.imports ?? []) walk(next, into);
  };
  walk(entry.fileName, loaded);
  const wanted = new Set<string>();
  for (const module of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId === module);
    if (!chunk) throw new Error(`chunk preload: no chunk is made from ${module}`);
    walk(chunk.fileName, wanted);
  }
  return [...wanted].filter((file) => !loaded.has(file)).sort();
}

/**
 * `modules`: source files (from the project root) whose chunks the page preloads; `images`: the
 * public files (from the base) of pictures it preloads.
 */
export function chunkPreloadPlugin(
  modules: readonly string[],
  images: readonly string[] = [],
): Plugin {
  let base = '/';
  let root = process.cwd();
  return {
    name: 'lumora-chunk-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || !context.chunk) return html;
        const files = chunkPreloadFiles(
          context.bundle,
          context.chunk,
          modules.map((module) => resolve(root, module)),
        );
        const links = [
          ...files.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
          ...images.map((path) => `<link rel="preload" as="image" href="${base}${path}">`),
        ];
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}
