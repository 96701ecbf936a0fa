import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'cms', 'public', 'dev-dist', 'e2e/artifacts', '.local'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // The map library may only be imported by its adapter.
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['maplibre-gl', 'maplibre-gl/*'], message: 'Use src/map/ instead.' }],
        },
      ],
    },
  },
  {
    files: ['src/map/maplibre_*.ts', 'src/map/maplibre_*.tsx', 'bench/**', 'e2e/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
