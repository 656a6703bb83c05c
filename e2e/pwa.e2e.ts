/*
 * Drives the app in a browser to check that it survives without a network and that its manifest
 * lets it be installed. The offline tests load the app once online, wait until a service worker
 * controls the page, then cut the network on the browser context and reload. That order matters,
 * because a page that is not yet controlled has nothing to answer its requests when offline. The
 * manifest tests stay online and read the JSON through the link in the page head.
 */
import { expect, test } from '@playwright/test';
import { dbQuery, dbRun, openApp, tab } from './appPage';

test('after the first visit the app starts offline and reads its database', async ({ page, context }) => {
  await openApp(page);
  await dbRun(page, "INSERT INTO member_info (member_name) VALUES ('Mei')");
  // The service worker must control the page before the network goes away.
  await page.evaluate(async () => {
    // A resolved ready promise means a worker is active, not that it controls this page. On a
    // first visit control can come later, so the code also waits for controllerchange when there
    // is no controller yet.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  await context.setOffline(true);
  await page.reload();
  await openApp(page);
  await expect(tab(page, 'Calendar')).toBeVisible();
  expect(await dbQuery(page, 'SELECT member_name FROM member_info')).toEqual([{ member_name: 'Mei' }]);
});

test('the app is installable: a manifest with its name and icons', async ({ page, request }) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The href may be relative, so it is resolved against the page address before the request.
  const manifest = await (await request.get(new URL(href ?? '', page.url()).toString())).json();
  expect(manifest.name).toBe('Tallivo');
  expect(manifest.display).toBe('standalone');
  // An icon without a purpose counts as "any", so a plain 192x192 icon becomes "192x192 any".
  const sizes = manifest.icons.map(
    (icon: { sizes: string; purpose?: string }) => `${icon.sizes} ${icon.purpose ?? 'any'}`,
  );
  expect(sizes).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    const response = await request.get(new URL(icon.src, page.url()).toString());
    expect(response.headers()['content-type']).toBe('image/png');
  }
});

test('the manifest keeps the installed app one window with a stable identity', async ({ page, request }) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(new URL(href ?? '', page.url()).toString())).json();
  expect(manifest.id).toBe('/');
  expect(manifest.launch_handler).toEqual({ client_mode: 'focus-existing' });
});

test('the precache holds what the start needs; the launcher logos are cached once shown', async ({
  page,
  context,
}) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  const cached = () =>
    page.evaluate(async () => {
      const byCache: Record<string, string[]> = {};
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        // Workbox puts more text after this prefix, so the cache gets the fixed key "precache";
        // other caches keep their names.
        byCache[name.startsWith('workbox-precache') ? 'precache' : name] = (await cache.keys()).map(
          (request) => new URL(request.url).pathname,
        );
      }
      return byCache;
    });
  const precache = (await cached()).precache ?? [];
  expect(precache.some((path) => /\/assets\/index-.+\.js$/.test(path))).toBe(true);
  expect(precache.some((path) => /\/assets\/sqliteWorker-.+\.js$/.test(path))).toBe(true);
  expect(precache.some((path) => /\.wasm$/.test(path))).toBe(true);
  expect(precache.filter((path) => /\/assets\/(ja|ko|zhTw)-.+\.js$/.test(path))).toHaveLength(3);
  expect(precache.filter((path) => /engine-|opfs-async-proxy|\/launcher\//.test(path))).toEqual([]);

  // A controlled start shows the splash logo through the worker, which keeps it.
  await page.reload();
  await openApp(page);
  // The worker may store the image after the page has it, so the cache is read repeatedly until
  // the path appears.
  await expect
    .poll(async () => (await cached())['launcher-images'] ?? [])
    .toContain('/assets/images/launcher/logo_en_green_4caf50.png');
  await context.setOffline(true);
  await page.reload();
  // An image that failed to load is also complete, so the width check below proves that pixels
  // really arrived while offline.
  await expect(page.locator('img')).toHaveJSProperty('complete', true);
  expect(await page.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
    0,
  );
  await openApp(page);
});
