import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { benchHookPlugin } from './bench/benchHookPlugin.mjs';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicyPlugin.mjs';
import { licensesPlugin } from './scripts/licenses.mjs';
import { SERVICE_WORKER_SCRIPT, serviceWorkerScriptPlugin } from './scripts/serviceWorkerScript.mjs';
import { firstPaintScript } from './src/app/firstPaint';
import { DATABASE_FILE_NAME } from './src/data/schema';
import { earlyWorkerScript } from './src/platform/sqlite/earlyWorker';

/** Colours the page and the status bar from the saved theme before anything else has loaded. */
const firstPaint = (): Plugin => ({
  name: 'tallivo-first-paint',
  transformIndexHtml: () => [{ tag: 'script', children: firstPaintScript(), injectTo: 'head' }],
});

/**
 * Starts the database worker from the page head (see src/platform/sqlite/earlyWorker.ts) and
 * preloads the app's code. The worker chunk is found by its name in the bundle, the app's by its
 * module; the development server has neither.
 */
const databaseWorkerStart = (): Plugin => {
  let base = '/';
  return {
    name: 'tallivo-database-worker-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).filter((file) =>
          /sqliteWorker-[^/]*\.js$/.test(file),
        );
        if (files.length !== 1) throw new Error(`expected one database worker chunk, found ${files.length}`);
        // The entry only imports the app's code (see src/main.tsx): fetched and compiled from here, it is
        // ready when the entry asks for it.
        const start = Object.values(context.bundle ?? {}).filter(
          (chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith('/src/start.tsx'),
        );
        if (start.length !== 1) throw new Error(`expected one start chunk, found ${start.length}`);
        return [
          {
            tag: 'script',
            children: earlyWorkerScript(`${base}${files[0]}`, DATABASE_FILE_NAME, DATABASE_FILE_NAME),
            injectTo: 'head',
          },
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${start[0]?.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
};

// The e2e build carries a small test hook (see src/platform/testHook.ts); the
// production build never does. It goes to its own folder so both can coexist.
// The bench build adds only the bench hook (bench/benchHookPlugin.mjs).
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    firstPaint(),
    // No preload of the wasm: the worker the page head starts fetches it as soon as its own script
    // is in, and on a slow network a preload only took bandwidth from the entry script (the same
    // time to the first screen, a later first paint of the logo).
    databaseWorkerStart(),
    ...(mode === 'bench' ? [benchHookPlugin()] : []),
    // The licences page reads licenses.json: every package the bundles hold.
    licensesPlugin(),
    serviceWorkerScriptPlugin(),
    VitePWA({
      // A new version waits until the user takes it (src/app/appUpdate.ts registers
      // the worker), so no code is replaced under a running page.
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['favicon.svg'],
      manifest: {
        // The identity of the installed app, whatever the start address becomes.
        id: '/',
        name: 'Tallivo',
        short_name: 'Tallivo',
        description: 'Log the pinsho you collect and see your totals and anniversaries.',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        // One tab at a time owns the database: a second launch goes to the open window.
        launch_handler: { client_mode: 'focus-existing' },
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#4caf50',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything the app needs to start offline, the SQLite engine and every language included.
        globPatterns: ['**/*.{js,css,html,wasm,woff2,png,svg,ico,webmanifest,json}'],
        // Not needed to start: the page's own copy of the engine (loaded only to read a
        // file on the page), the OPFS proxy the pool never starts, and the launcher
        // pictures, which are cached once shown.
        globIgnores: ['**/engine-*.js', '**/sqlite3-opfs-async-proxy-*.js', 'assets/images/launcher/**'],
        runtimeCaching: [
          {
            urlPattern: ({ sameOrigin, url }) =>
              sameOrigin && url.pathname.startsWith('/assets/images/launcher/'),
            handler: 'CacheFirst',
            options: { cacheName: 'launcher-images', expiration: { maxEntries: 80 } },
          },
          {
            urlPattern: ({ sameOrigin, url }) =>
              sameOrigin && /\/assets\/engine-[^/]+\.js$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'engine', expiration: { maxEntries: 2 } },
          },
        ],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        // Takes the page on the very first visit; later versions wait for the user.
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
        // Served as the file it is, also to a page the worker controls.
        navigateFallbackDenylist: [/^\/robots\.txt$/],
        // The notification tap handler, the first paint's durable copy put into the page (ahead
        // of the worker's own routes) and the periodic sync, added to the generated service worker.
        importScripts: ['notification-click.js', 'first-paint.js', SERVICE_WORKER_SCRIPT],
      },
    }),
    // Last: it hashes the page-head scripts the plugins above have put in.
    contentSecurityPolicyPlugin(),
  ],
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : mode === 'bench' ? 'dist-bench' : 'dist',
    target: 'es2022',
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: '127.0.0.1' },
  test: {
    // Tests run on the real engine; a busy machine must not turn slow into failed.
    testTimeout: 20_000,
    // Date code must give the same calendar days east and west of UTC: files
    // named *.tz.test.ts run a second time in a zone behind UTC.
    projects: [
      {
        extends: true,
        test: {
          name: 'tokyo',
          include: ['src/**/*.test.{ts,tsx}'],
          benchmark: { include: ['bench/**/*.bench.ts'] },
          environment: 'node',
          setupFiles: ['src/testSetup.ts'],
          env: { TZ: 'Asia/Tokyo' },
        },
      },
      {
        extends: true,
        test: {
          name: 'new-york',
          include: ['src/**/*.tz.test.{ts,tsx}'],
          environment: 'node',
          setupFiles: ['src/testSetup.ts'],
          env: { TZ: 'America/New_York' },
        },
      },
    ],
  },
}));
