import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { openApp, tab } from './appPage';

test.use({ locale: 'en-US' });

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`tallivo.pref.${k}`), key);

async function openDisplaySettings(page: Page) {
  await openApp(page);
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Display Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Display Settings' })).toBeVisible();
  // A tap while the page still slides in lands where the switch was a frame ago.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

const toggle = (page: Page, name: string) => page.getByRole('switch', { name });

test('first start shows the defaults, and Show Member Image off turns the frame off and greys it', async ({
  page,
}) => {
  await openDisplaySettings(page);
  await expect(page.getByText('By Member')).toBeVisible();
  await expect(page.getByText('Member List Order')).toBeVisible();
  for (const name of ['Show Rank', 'Show Member Image', 'Show Icon Frame', 'Show Group Name', 'Show Count'])
    await expect(toggle(page, name)).toBeChecked();
  await expect(toggle(page, 'Show Percentage')).not.toBeChecked();

  await toggle(page, 'Show Member Image').click();
  await expect(toggle(page, 'Show Member Image')).not.toBeChecked();
  await expect(toggle(page, 'Show Icon Frame')).toBeDisabled();
  await expect(toggle(page, 'Show Icon Frame')).not.toBeChecked();
  const titleColor = (name: string) =>
    page.getByText(name, { exact: true }).evaluate((element) => getComputedStyle(element).color);
  expect(await titleColor('Show Icon Frame')).not.toBe(await titleColor('Show Rank'));
  // The flags are stored together as one text: "{showRank: true, showMemberImage: false, …}".
  await expect
    .poll(async () => JSON.parse((await stored(page, 'displaySettings')) ?? '{}').v)
    .toMatch(/showMemberImage: false.*showMemberBorder: false/);

  await page.reload();
  await openDisplaySettings(page);
  await expect(toggle(page, 'Show Member Image')).not.toBeChecked();
  await toggle(page, 'Show Member Image').click();
  await expect(toggle(page, 'Show Icon Frame')).toBeEnabled();
  await expect(toggle(page, 'Show Icon Frame')).not.toBeChecked();
  const results = await new AxeBuilder({ page }).analyze();
  expect(results.violations).toEqual([]);
});

test('choosing a mode and a tie order stores them and closes the dialog', async ({ page }) => {
  await openDisplaySettings(page);
  await page.getByRole('button', { name: /Totalling Mode/ }).click();
  await page.getByRole('radio', { name: 'By Group' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByRole('button', { name: /Totalling Mode/ })).toContainText('By Group');
  expect(await stored(page, 'totallingMode')).toBe(JSON.stringify({ t: 'string', v: 'group' }));

  await page.getByRole('button', { name: /Tie Break Order/ }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect(await stored(page, 'totallingTieSortOrder')).toBeNull();
  await page.getByRole('button', { name: /Tie Break Order/ }).click();
  await page.getByRole('radio', { name: 'Name', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByRole('button', { name: /Tie Break Order/ })).toContainText('Name');
  expect(await stored(page, 'totallingTieSortOrder')).toBe(JSON.stringify({ t: 'string', v: 'name' }));
});

// A full store is told as such, with what to do.
const STORAGE_FULL = 'Not saved: the storage of this device is full. Free some space, then try again.';

test('a failed preference write shows the save-failed snack bar and keeps the stored value', async ({
  page,
}) => {
  await openDisplaySettings(page);
  // The device's storage is full: every write is refused as the browser refuses it.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await toggle(page, 'Show Rank').click();
  await expect(page.getByText(STORAGE_FULL)).toBeVisible();
  await expect(toggle(page, 'Show Rank')).toBeChecked();
  expect(await stored(page, 'displaySettings')).toBeNull();

  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: /Totalling Mode/ }).click();
  await page.getByRole('radio', { name: 'By Group' }).click();
  await expect(page.getByText(STORAGE_FULL)).toBeVisible();
  await expect(page.getByRole('radio', { name: 'By Member' })).toHaveAttribute('aria-checked', 'true');
});
