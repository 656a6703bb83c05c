/**
 * Adds `<link rel="preload" as="fetch" crossorigin>` for the SQLite wasm to
 * the built page, so a first visit starts the largest download with the
 * page itself instead of after the entry script has run and the database
 * worker has loaded. The worker fetches the same address with the same
 * credentials, and the browser's HTTP cache hands it the preloaded bytes.
 * @returns {import('vite').Plugin}
 */
export function wasmPreloadPlugin() {
  let base = '/';
  return {
    name: 'tallivo-wasm-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).filter((file) => /sqlite3.*\.wasm$/.test(file));
        return files.map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `${base}${file}`,
            as: 'fetch',
            type: 'application/wasm',
            crossorigin: true,
          },
          injectTo: 'head',
        }));
      },
    },
  };
}
