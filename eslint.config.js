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
  // Browser effects only behind src/platform/; the app takes them from its services.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test_support/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['localStorage', 'caches', 'fetch'].map((name) => ({
          name,
          message: 'Use a module of src/platform/ through the services (src/app/services.tsx).',
        })),
      ],
      'no-restricted-properties': [
        'error',
        ...[
          ['navigator', 'geolocation'],
          ['navigator', 'mediaSession'],
          ['window', 'localStorage'],
          ['window', 'caches'],
          ['window', 'fetch'],
          ['globalThis', 'localStorage'],
          ['globalThis', 'caches'],
          ['globalThis', 'fetch'],
        ].map(([object, property]) => ({
          object,
          property,
          message: 'Use a module of src/platform/ through the services (src/app/services.tsx).',
        })),
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "NewExpression[callee.name='Audio'], NewExpression[callee.property.name='Audio']",
          message: 'Use src/platform/audio_player.ts through the services.',
        },
        {
          selector:
            "MemberExpression[object.property.name='navigator'][property.name=/^(geolocation|mediaSession)$/]",
          message: 'Use a module of src/platform/ through the services (src/app/services.tsx).',
        },
      ],
    },
  },
);
