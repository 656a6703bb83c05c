import { expect, test } from '@playwright/test';
import { dbQuery, dbRun, openApp, tab } from './appPage';

test('after the first visit the app starts offline and reads its database', async ({ page, context }) => {
  await openApp(page);
  await dbRun(page, "INSERT INTO member_info (member_name) VALUES ('Mei')");
  // The service worker must control the page before the network goes away.
  await page.evaluate(async () => {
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
  const manifest = await (await request.get(new URL(href ?? '', page.url()).toString())).json();
  expect(manifest.name).toBe('Tallivo');
  expect(manifest.display).toBe('standalone');
  const sizes = manifest.icons.map(
    (icon: { sizes: string; purpose?: string }) => `${icon.sizes} ${icon.purpose ?? 'any'}`,
  );
  expect(sizes).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    const response = await request.get(new URL(icon.src, page.url()).toString());
    expect(response.headers()['content-type']).toBe('image/png');
  }
});
