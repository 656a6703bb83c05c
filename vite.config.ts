import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

// The e2e build carries a small test hook (see src/platform/testHook.ts); the
// production build never does. It goes to its own folder so both can coexist.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['favicon.svg'],
      manifest: {
        name: 'Tallivo',
        short_name: 'Tallivo',
        description: 'Log the pinsho you collect and see your totals and anniversaries.',
        start_url: '.',
        scope: '.',
        display: 'standalone',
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
        globPatterns: ['**/*.{js,css,html,wasm,woff2,png,svg,ico,webmanifest}'],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        clientsClaim: true,
        skipWaiting: true,
        navigateFallback: 'index.html',
        // The notification tap handler, added to the generated service worker.
        importScripts: ['notification-click.js'],
      },
    }),
  ],
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: '127.0.0.1' },
  test: {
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
