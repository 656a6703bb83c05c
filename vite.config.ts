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
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['src/testSetup.ts'],
    env: { TZ: 'Asia/Tokyo' },
  },
}));
