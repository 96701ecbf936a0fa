import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { chunkPreloadFiles } from './chunk_preload_plugin';

function chunk(fileName: string, imports: string[], facadeModuleId: string | null = null) {
  return { type: 'chunk', fileName, imports, facadeModuleId } as unknown as Rollup.OutputChunk;
}

describe('chunkPreloadFiles', () => {
  const entry = chunk('static/index.js', ['static/react.js']);
  const bundle = Object.fromEntries(
    [
      entry,
      chunk('static/react.js', []),
      chunk('static/client.js', ['static/shared.js', 'static/react.js'], '/app/src/client.ts'),
      chunk('static/shared.js', ['static/deeper.js']),
      chunk('static/deeper.js', []),
      chunk('static/screen.js', ['static/shared.js'], '/app/src/screen.ts'),
    ].map((c) => [c.fileName, c]),
  ) as Rollup.OutputBundle;

  it("preloads the module's chunk and what it imports, but not what the entry loads already", () => {
    expect(chunkPreloadFiles(bundle, entry, ['/app/src/client.ts'])).toEqual([
      'static/client.js',
      'static/deeper.js',
      'static/shared.js',
    ]);
  });

  it('refuses a module the build made no chunk of', () => {
    expect(() => chunkPreloadFiles(bundle, entry, ['/app/src/gone.ts'])).toThrow(/gone\.ts/);
  });
});
