import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { dbRun, openApp, tab } from './appPage';

const overlay = (page: Page) => page.locator('[data-tutorial-step]');
const highlight = (page: Page, title: string) => page.getByRole('dialog', { name: title });

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`tallivo.pref.${k}`);
    return text === null ? null : (JSON.parse(text) as { v: unknown }).v;
  }, key);

/** Opens a first user's profile; resolves once the stored tutorial progress has been read. */
async function openFresh(page: Page): Promise<void> {
  const loaded = page.waitForEvent('console', (message) =>
    message.text().startsWith('[TutorialNotifier] loaded state:'),
  );
  await openApp(page, '/', { tutorial: true });
  await loaded;
}

/** After the stored progress is read and the member list with it, nothing shows. */
async function expectNoOverlay(page: Page): Promise<void> {
  await expect(tab(page, 'Calendar')).toBeVisible();
  await page.waitForTimeout(800);
  await expect(overlay(page)).toHaveCount(0);
}

async function reload(page: Page): Promise<void> {
  const loaded = page.waitForEvent('console', (message) =>
    message.text().startsWith('[TutorialNotifier] loaded state:'),
  );
  await page.reload();
  await openApp(page, '/', { tutorial: true });
  await loaded;
}

test('a first user is led from the members tab to a member and then to the Add button', async ({ page }) => {
  await openFresh(page);
  const first = highlight(page, 'Register a Member');
  await expect(first).toBeVisible();
  await expect(first).toContainText("Let's go to the Member tab first");
  await expect(first).toContainText('Tap to continue');
  await expect.poll(() => stored(page, 'tutorial_step')).toBe(1);
  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations).toEqual([]);

  await first.getByRole('button', { name: 'Member' }).click();
  await expect(page.getByRole('heading', { name: 'Members', exact: true })).toBeVisible();
  const second = highlight(page, 'Add a Member');
  await expect(second).toContainText('Tap the "Add member" button to add a member');
  await expect.poll(() => stored(page, 'tutorial_step')).toBe(2);

  await second.getByRole('button', { name: 'Add member' }).click();
  const sheet = page.getByRole('region', { name: 'Add member' });
  await sheet.getByRole('textbox', { name: 'Member name' }).fill('Ai');
  await sheet.locator('[data-key="add_member_save"] button').click();
  await page.getByRole('button', { name: 'Complete' }).click();

  const third = highlight(page, 'Add a Record');
  await expect(third).toContainText('You can add records from the Add button');
  await expect(third).toContainText('Done');
  await expect.poll(() => stored(page, 'tutorial_step')).toBe(3);
  await third.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('heading', { name: /^Add( |$)/ })).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await expect.poll(() => stored(page, 'tutorial_completed')).toBe(true);

  await reload(page);
  await expectNoOverlay(page);
  await expect.poll(() => stored(page, 'tutorial_completed')).toBe(true);
});

test('progress survives a reload: the members tab step is shown again', async ({ page }) => {
  await openFresh(page);
  await expect(highlight(page, 'Register a Member')).toBeVisible();
  await reload(page);
  await expect(highlight(page, 'Register a Member')).toBeVisible();
});

test('Skip on the first step ends the tutorial for good', async ({ page }) => {
  await openFresh(page);
  await highlight(page, 'Register a Member').getByRole('button', { name: 'Skip' }).click();
  await expect(overlay(page)).toHaveCount(0);
  await expect.poll(() => stored(page, 'tutorial_completed')).toBe(true);
  await expect.poll(() => stored(page, 'tutorial_step')).toBe(1);
  // The bar is free again.
  await tab(page, 'Settings').click();
  await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true');
  await reload(page);
  await expectNoOverlay(page);
});

test('back, like a tap outside, moves on to the add-member step', async ({ page }) => {
  await openFresh(page);
  await expect(highlight(page, 'Register a Member')).toBeVisible();
  await page.goBack();
  await expect(overlay(page)).toHaveCount(0);
  await expect.poll(() => stored(page, 'tutorial_step')).toBe(2);
  await tab(page, 'Member').click();
  await expect(highlight(page, 'Add a Member')).toBeVisible();
});

test('a profile with a member shows no tutorial', async ({ page }) => {
  await openFresh(page);
  await dbRun(page, "INSERT INTO group_name (name) VALUES ('A')");
  await dbRun(
    page,
    "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES ('Ai', 1, 1, 2, 3)",
  );
  await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) VALUES (1)');
  // As if the app had never shown the tutorial on this profile.
  await page.evaluate(() => window.__tallivo?.setPreference('tutorial_step', null));
  await reload(page);
  await expectNoOverlay(page);
  expect(await stored(page, 'tutorial_step')).toBeNull();
  expect(await stored(page, 'tutorial_completed')).toBeNull();
});

test('a finished tutorial stays silent when no member is left', async ({ page }) => {
  await openFresh(page);
  await page.evaluate(() => window.__tallivo?.setPreference('tutorial_completed', { t: 'bool', v: true }));
  await reload(page);
  await expectNoOverlay(page);
});
