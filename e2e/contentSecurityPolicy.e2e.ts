/*
 * Drives one page from start to restored restart and expects the browser to report no breach of
 * the page's policy. Breaches are gathered twice: console messages pile up in the test process
 * over the whole run, while policy events sit in a list inside the page that begins anew with each
 * load. That is why the event list is read before the restart and again after it, and the console
 * list once at the end. The member is seeded through the running app, then a reload lets the app
 * start with her.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { dbRun, openApp, tab } from './appPage';

// Tabs and buttons below are found by their English names.
test.use({ locale: 'en-US' });

// A 1×1 PNG: the member's photo, shown through a blob: address and drawn into the capture.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

declare global {
  interface Window {
    __policyViolations?: string[];
  }
}

async function seedMemberWithPhoto(page: Page): Promise<void> {
  await dbRun(page, "INSERT INTO group_name (id, name) VALUES (1, 'Stars')");
  await dbRun(page, 'INSERT INTO group_sort_order_list (group_id) VALUES (1)');
  await dbRun(
    page,
    "INSERT INTO member_info (id, member_name, group_id, red, green, blue, image_path) VALUES (1, 'Ai', 1, 10, 20, 30, '/documents/member_images/ai.png')",
  );
  await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) VALUES (1)');
  // The stored image_path names this same place in the browser's private file system. The bytes
  // arrive as a plain array of numbers, since arguments are serialised on their way into the page.
  await page.evaluate(async (bytes) => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents', { create: true });
    const dir = await docs.getDirectoryHandle('member_images', { create: true });
    const writable = await (await dir.getFileHandle('ai.png', { create: true })).createWritable();
    await writable.write(new Uint8Array(bytes));
    // What was written reaches the file only on close; without it the photo would stay empty.
    await writable.close();
  }, Array.from(PHOTO));
}

const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

test('with the page policy in force, a start, a record, a capture, an export and a restore log no violation', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const logged: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) logged.push(message.text());
  });
  // Runs in every new document before the page's own scripts, so breaches during the start are
  // caught too. It has to be registered before the app is opened.
  await page.addInitScript(() => {
    const violations: string[] = [];
    window.__policyViolations = violations;
    document.addEventListener('securitypolicyviolation', (event) =>
      violations.push(`${event.violatedDirective}: ${event.blockedURI}`),
    );
  });
  const violations = async () => (await page.evaluate(() => window.__policyViolations)) ?? [];

  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // A page without a policy would also log no breach, so the policy is checked first. The hash is
  // matched by its prefix alone and may change with the script.
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' 'sha256-");
  expect(policy).toContain("connect-src 'self' blob: data:");
  await seedMemberWithPhoto(page);
  await page.reload();
  await page.waitForFunction(() => window.__tallivo !== undefined);

  // A record, entered as a user does.
  await tab(page, 'Add').click();
  await expect(page.getByRole('button', { name: 'Ai Stars' })).toBeVisible();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Complete' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A capture of the ranking, with the member's photo in it.
  await tab(page, 'Totalling').click();
  await expect(page.getByTestId('ranking_row')).toHaveCount(1);
  await page.getByRole('button', { name: 'Screenshot' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('capture_preview_image')).toBeVisible();
  const png = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save' }).click();
  // A PNG begins with one non-text byte and then the letters PNG: bytes 1 to 3, as the end index 4
  // is left out.
  expect(
    readFileSync(await (await png).path())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
  expect(await violations()).toEqual([]);

  // An export, then a restore of it, and the start on the restored data.
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Backup and Restore' }).click();
  await settled(page);
  const exported = page.waitForEvent('download');
  await page.getByRole('button', { name: /^Local Backup/ }).click();
  const backup = readFileSync(await (await exported).path());
  await page.getByRole('button', { name: 'Restore from Local Backup' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Execute' }).click();
  await (await chooser).setFiles({ name: 'b.tallivo', mimeType: 'application/octet-stream', buffer: backup });
  await expect(page.getByText('Restore Complete - Restart Required')).toBeVisible();
  expect(await violations()).toEqual([]);
  // Waited for from before the click. The old page has __tallivo as well, so without the load
  // event the next wait could pass before the restart.
  const restarted = page.waitForEvent('load');
  await page.getByRole('button', { name: 'OK' }).click();
  await restarted;
  await page.waitForFunction(() => window.__tallivo !== undefined);
  await expect(page.getByRole('tab').first()).toBeVisible();
  expect(await violations()).toEqual([]);
  expect(logged).toEqual([]);
});
