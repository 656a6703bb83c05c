import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The e2e build carries a small test hook (see src/platform/testHook.ts); the
// production build never does. It goes to its own folder so both can coexist.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
