/**
 * Preloads the SQLite wasm from the built page's head on a first visit, so the
 * largest download starts with the page itself instead of after the entry
 * script has run and the database worker has loaded. The worker fetches the
 * same address with the same credentials, and the browser's HTTP cache hands
 * it the preloaded bytes. A page that a service worker controls has the file
 * in its cache already: a preload there only makes the main thread load the
 * file a second time, so it is left out.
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
          tag: 'script',
          children: wasmPreloadScript(`${base}${file}`),
          injectTo: 'head',
        }));
      },
    },
  };
}

/** The head script: a preload link for the wasm, unless a service worker serves the page. */
export function wasmPreloadScript(href) {
  return `if(!(navigator.serviceWorker&&navigator.serviceWorker.controller)){var l=document.createElement('link');l.rel='preload';l.as='fetch';l.type='application/wasm';l.crossOrigin='anonymous';l.href=${JSON.stringify(href)};document.head.appendChild(l)}`;
}
