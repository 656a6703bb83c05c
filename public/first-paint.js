// Loaded into the generated service worker. The page's first paint (theme mode
// and colour, and the first screens' language) is read in the page head, before
// any module runs, from localStorage; but a killed browser loses the last
// seconds of localStorage. The database worker keeps a durable copy of those
// few preferences in a small file of the origin private file system; the
// app's page is served from the precache with that copy in an attribute of its
// root, where the page head reads it first.
const FIRST_PAINT_FILE = 'first-paint.json';
const FIRST_PAINT_ATTRIBUTE = 'data-first-paint';

async function readFirstPaintCopy() {
  try {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle(FIRST_PAINT_FILE)).getFile();
    const text = await file.text();
    const parsed = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? JSON.stringify(parsed)
      : undefined;
  } catch {
    // No copy yet (a first start), or one cut short: the page head falls back to localStorage.
    return undefined;
  }
}

const escapeAttribute = (text) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate' || new URL(request.url).origin !== self.location.origin) return;
  // This answer stands for the precache's own answer to a navigation (the same page).
  event.stopImmediatePropagation();
  event.respondWith(
    (async () => {
      // The precache's page (the oldest entry first: the build now running, while a new one waits).
      const page = await caches.match(new URL('index.html', self.registration.scope).href, {
        ignoreSearch: true,
      });
      if (!page) return fetch(request);
      const copy = await readFirstPaintCopy();
      if (copy === undefined) return page;
      const html = (await page.text()).replace(
        '<html',
        `<html ${FIRST_PAINT_ATTRIBUTE}="${escapeAttribute(copy)}"`,
      );
      return new Response(html, { status: 200, headers: page.headers });
    })(),
  );
});
