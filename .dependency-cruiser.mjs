// Import rules eslint cannot see across files (run by `npm run lint`).
/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'No import cycle of any kind: type-only and dynamic imports count too.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-screens-in-lower-layers',
      comment: 'The CMS client, the platform and the map know nothing of screens and views.',
      severity: 'error',
      from: { path: '^src/(api|platform|map)/' },
      to: { path: '^src/(screens|views)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules', '^cms/', '^dist/'] },
    // Type-only imports are kept in the graph (TypeScript would drop them).
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
      conditionNames: ['import', 'module', 'browser', 'default'],
    },
  },
};
