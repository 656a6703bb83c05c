import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** The script the generated service worker loads for the periodic sync (see vite.config.ts). */
export const SERVICE_WORKER_SCRIPT = 'anniversary-sync.js';

const entry = fileURLToPath(new URL('../src/platform/serviceWorkerNotifications.ts', import.meta.url));

/**
 * Bundles the worker's own code (src/platform/serviceWorkerNotifications.ts
 * and what it imports) into one classic script at the root of the build, for
 * the generated service worker's importScripts: a classic worker cannot load
 * modules, and the script comes from the app's own origin like the rest.
 * @returns {import('vite').Plugin}
 */
export function serviceWorkerScriptPlugin() {
  return {
    name: 'tallivo-service-worker-script',
    apply: 'build',
    async generateBundle() {
      const result = await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        build: {
          write: false,
          target: 'es2022',
          minify: true,
          emptyOutDir: false,
          lib: {
            entry,
            formats: ['iife'],
            name: 'tallivoServiceWorker',
            fileName: () => SERVICE_WORKER_SCRIPT,
          },
        },
      });
      const outputs = Array.isArray(result) ? result : [result];
      const chunk = outputs
        .flatMap((output) => ('output' in output ? output.output : []))
        .find((file) => file.type === 'chunk' && file.isEntry);
      if (chunk?.type !== 'chunk') throw new Error('the service worker script was not built');
      this.emitFile({ type: 'asset', fileName: SERVICE_WORKER_SCRIPT, source: chunk.code });
    },
  };
}
