import react from '@vitejs/plugin-react';
import { configDefaults, defineConfig } from 'vitest/config';
import { VitePWA } from 'vite-plugin-pwa';
import { demoTilesPlugin } from './demo_tiles/vite_plugin.js';
import { CATEGORIES } from './src/api/api_categories';
import { chunkPreloadPlugin } from './scripts/chunk_preload_plugin.js';
import { cspPlugin } from './scripts/csp_plugin.js';
import { fontPreloadPlugin } from './scripts/font_preload_plugin.js';
import { rasterIconsPlugin } from './scripts/raster_icons_plugin.js';
import { mapLibraryPlugin } from './scripts/map_library_plugin.js';
import { precompressPlugin } from './scripts/precompress_plugin.js';

// The dev and preview servers pass the CMS's paths on, as the deployment's nginx does, so an app
// built with an empty VITE_CMS_URL reaches the CMS on its own origin (no CORS preflights).
const cmsTarget = process.env.CMS_PROXY_URL?.trim() || 'http://127.0.0.1:1337';
const cmsProxy = Object.fromEntries(
  ['/api/', '/uploads/'].map((path) => [path, { target: cmsTarget, xfwd: true }]),
);

export default defineConfig({
  build: {
    assetsDir: 'static',
    sourcemap: false,
    // The map library's chunk is large but loads only with the map screen.
    chunkSizeWarningLimit: 1200,
  },
  plugins: [
    react(),
    demoTilesPlugin(),
    cspPlugin(),
    fontPreloadPlugin(),
    rasterIconsPlugin(),
    mapLibraryPlugin(),
    // The first load's reads start with the CMS client, before the map screen's code is in; the
    // markers' pictures are in by then, not asked behind the reads.
    chunkPreloadPlugin(
      ['src/api/cms_client_parts.ts'],
      CATEGORIES.map((category) => category.marker),
    ),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Lumora',
        short_name: 'Lumora',
        description: 'Lumora – the light-art festival of Oravisto',
        display: 'standalone',
        // Either way up: landscape is how some visitors hold or mount their phone.
        orientation: 'any',
        start_url: '/',
        scope: '/',
        theme_color: '#000000',
        background_color: '#000000',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      // The icons are in globPatterns already; listing them twice would precache them twice.
      includeManifestIcons: false,
      workbox: {
        // The plugin adds manifest.webmanifest itself. The welcome background offline: its AVIF
        // sizes (small); the WebP ones only once a screen has used one.
        globPatterns: ['**/*.{js,mjs,css,html,svg,png,avif,woff2}'],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/assets/lumora-background-'),
            handler: 'CacheFirst',
            options: { cacheName: 'lumora-welcome-background', expiration: { maxEntries: 2 } },
          },
        ],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        navigateFallback: '/index.html',
        // The CMS's own paths on the app's origin are never the app.
        navigateFallbackDenylist: [/^\/demo-tiles\//, /^\/api\//, /^\/uploads\//],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
    // Last: the copies of every file written before it.
    precompressPlugin(),
  ],
  server: { proxy: cmsProxy },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
    proxy: cmsProxy,
  },
  test: {
    // Contract tests need a running CMS; they have their own configuration.
    exclude: [...configDefaults.exclude, '**/*.contract.test.ts'],
    restoreMocks: true,
    // A DOM costs each test file most of its time: only views' tests (.tsx) get one, and a .ts
    // test that needs it says so (`// @vitest-environment happy-dom`).
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'happy-dom', include: ['src/**/*.test.tsx'] },
      },
    ],
  },
});
