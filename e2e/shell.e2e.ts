/*
 * Drives the app in a browser and checks what frames its content: texts and default categories per
 * locale, the tab history behind the back gesture, pushed pages and dialogs, theme colours and
 * accessibility. Tests act through the tab bar or the window.__tallivo hooks, then read the result
 * from the DOM or, for categories, from the database. Where a test needs saved preferences it
 * seeds them before openApp, so that the start already finds them. Locale and colour scheme are
 * browser settings and come from test.use.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { dbQuery, openApp, seedPreferences, tab } from './appPage';

/**
 * Reads the names in list order, not by category id. A category without a row in
 * category_sort_order_list drops out of the join, so the expected arrays also prove that the
 * defaults were entered in that list.
 */
const categoryNames = async (page: Page) =>
  (
    await dbQuery(
      page,
      'SELECT name FROM category_name JOIN category_sort_order_list o ON o.category_id = category_name.id ORDER BY o.id',
    )
  ).map((row) => row.name);

/**
 * Goes by the ARIA state that a screen reader is told. The locator is looked up again at each
 * assertion, and toHaveText with a string fails if two tabs are selected at once.
 */
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });

/**
 * goBack resolves with null instead of throwing when there is no earlier entry, so tests may press
 * more often than there are steps. It does not wait for the app to draw the new tab; callers
 * follow it with a retrying assertion.
 */
async function pressBack(page: Page) {
  await page.goBack();
}

test.describe('first launch in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('gets the Japanese categories once and Japanese texts', async ({ page }) => {
    await openApp(page);
    expect(await categoryNames(page)).toEqual(['ピンショ', '写メ']);
    await expect(tab(page, 'カレンダー')).toBeVisible();
    // A second start on the same stored data. If the defaults were inserted again, the list would
    // hold four names.
    await page.reload();
    await openApp(page);
    expect(await categoryNames(page)).toEqual(['ピンショ', '写メ']);
  });
});

test.describe('first launch in English', () => {
  test.use({ locale: 'en-US' });

  test('gets Instax and Selfie', async ({ page }) => {
    await openApp(page);
    expect(await categoryNames(page)).toEqual(['Instax', 'Selfie']);
    await expect(tab(page, 'Calendar')).toBeVisible();
  });
});

test.describe('first launch in Traditional Chinese', () => {
  test.use({ locale: 'zh-TW' });

  test('shows Traditional Chinese texts', async ({ page }) => {
    await openApp(page);
    await expect(tab(page, '行事曆')).toBeVisible();
    expect(await categoryNames(page)).toEqual(['拍立得', '自拍']);
  });
});

test.describe('a language the app does not have', () => {
  test.use({ locale: 'fr-FR' });

  test('falls back to English', async ({ page }) => {
    await openApp(page);
    await expect(tab(page, 'Settings')).toBeVisible();
  });
});

test('back walks the tab history and never leaves the app from the first tab', async ({ page, baseURL }) => {
  await openApp(page);
  // Totalling and Member come up twice, which shows that a revisit is a step of its own and does
  // not replace the earlier one. Waiting for the selection after each click keeps the steps apart.
  for (const name of ['Totalling', 'Member', 'Settings', 'Totalling', 'Member']) {
    await tab(page, name).click();
    await expect(selectedTab(page)).toHaveText(name);
  }
  // History [0, 1, 3, 4, 1]: back shows them newest first.
  for (const name of ['Totalling', 'Settings', 'Member', 'Totalling', 'Calendar']) {
    // The open tab, Member, is not part of the history, so the first press shows Totalling and the
    // fifth reaches Calendar, where the app started.
    await pressBack(page);
    await expect(selectedTab(page)).toHaveText(name);
  }
  // Two presses more than there are steps. Calendar must stay selected on the same host; a page
  // that had fallen back to about:blank would have an empty host.
  await pressBack(page);
  await pressBack(page);
  await expect(selectedTab(page)).toHaveText('Calendar');
  expect(new URL(page.url()).host).toBe(new URL(String(baseURL)).host);
});

test('two back gestures in quick succession both stay inside the app', async ({ page, baseURL }) => {
  await openApp(page);
  await tab(page, 'Totalling').click();
  await tab(page, 'Member').click();
  await expect(selectedTab(page)).toHaveText('Member');
  // The second back comes before the app has answered the first.
  await page.evaluate(() => {
    // Both calls run in one task of the page, so no handler of the app can run between them. Two
    // goBack calls from the test would leave time for that.
    history.back();
    history.back();
  });
  // The app may answer the pair as one step, to Totalling, or as two, to Calendar. Either is
  // accepted, as long as the page stays inside the app.
  await expect(selectedTab(page)).toHaveText(/Totalling|Calendar/);
  // Leaving the page would show no element to wait for, so a fixed pause gives a late navigation
  // time to happen before the host is compared.
  await page.waitForTimeout(300);
  expect(new URL(page.url()).host).toBe(new URL(String(baseURL)).host);
  // From Totalling one press is enough to reach Calendar and the second is spare; from Calendar
  // both are spare. The end is the same.
  await pressBack(page);
  await pressBack(page);
  await expect(selectedTab(page)).toHaveText('Calendar');
  expect(new URL(page.url()).host).toBe(new URL(String(baseURL)).host);
});

test('a page pushed inside a tab stays under the bar and is popped first', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Member').click();
  await page.evaluate(() => window.__tallivo?.pushPage('Pushed page'));
  const pushed = page.getByRole('heading', { name: 'Pushed page' });
  await expect(pushed).toBeVisible();
  await expect(tab(page, 'Member')).toBeVisible();
  // Tabs are counted from 0, and 3 is Member.
  const pageBox = await page.locator('[data-tab="3"]').boundingBox();
  const barBox = await page.getByRole('tablist').boundingBox();
  // The lower edge of the page may not pass the upper edge of the bar, with 1 px allowed for
  // fractional layout. With the bar at y 780, a page ending at 781 passes and one ending at 782
  // fails.
  expect((pageBox?.y ?? 0) + (pageBox?.height ?? 0)).toBeLessThanOrEqual((barBox?.y ?? 0) + 1);

  // The first press is spent on the pushed page and leaves the tab alone; the second goes on to
  // the tab history, where Calendar comes before Member.
  await pressBack(page);
  await expect(pushed).toBeHidden();
  await expect(selectedTab(page)).toHaveText('Member');
  await pressBack(page);
  await expect(selectedTab(page)).toHaveText('Calendar');
});

test('the Add tab opens the entry page above the bar and back returns to the tab it came from', async ({
  page,
}) => {
  await openApp(page);
  await tab(page, 'Member').click();
  await tab(page, 'Add').click();
  // The entry page's title names the chosen category: "Add Instax".
  const entry = page.getByRole('heading', { name: /^Add( |$)/ });
  await expect(entry).toBeVisible();
  // The entry page lies above the bar: what is drawn where the bar is belongs to the page.
  const bar = await page.getByRole('tablist').boundingBox();
  // Asks which element is topmost 10 px inside the bar's corner and whether it belongs to the
  // tablist. A point that hits no element gives undefined, which is not null, so it counts as the
  // bar and the poll keeps waiting.
  const barOnTop = () =>
    page.evaluate(
      (point) => document.elementFromPoint(point.x, point.y)?.closest('[role="tablist"]') !== null,
      { x: (bar?.x ?? 0) + 10, y: (bar?.y ?? 0) + 10 },
    );
  await expect.poll(barOnTop).toBe(false);
  await pressBack(page);
  await expect(entry).toBeHidden();
  // Add has left no step of its own in the tab history, or this press would not end on Member.
  await expect(selectedTab(page)).toHaveText('Member');
});

test.describe('themes', () => {
  test('a saved dark mode and theme colour colour the bar and the background', async ({ page }) => {
    // Each preference is stored with its type in t and its value in v. Mode 2 gives the dark body
    // below, and blue gives rgb(33, 150, 243).
    await seedPreferences(page, { themeMode: { t: 'int', v: 2 }, themeColorId: { t: 'string', v: 'blue' } });
    await openApp(page);
    await expect(selectedTab(page).locator('span')).toHaveCSS('color', 'rgb(33, 150, 243)');
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
  });

  test.describe('with the system in dark mode', () => {
    test.use({ colorScheme: 'dark' });

    // No preference is seeded, so this also shows that the mode follows the system by default.
    test('the system mode follows it', async ({ page }) => {
      await openApp(page);
      await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
      await expect(selectedTab(page).locator('span')).toHaveCSS('color', 'rgb(76, 175, 80)');
    });
  });

  test('light mode with the default colour', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // The icon is in the theme colour; the label in its darker shade, which is readable on the bar.
    await expect(selectedTab(page).locator('svg')).toHaveCSS('color', 'rgb(76, 175, 80)');
    // Each channel is about 0.7 of the icon's: 76 × 0.7 = 53.2, 175 × 0.7 = 122.5, 80 × 0.7 = 56.
    await expect(selectedTab(page).locator('span')).toHaveCSS('color', 'rgb(53, 122, 56)');
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility (${colorScheme})`, () => {
    test.use({ colorScheme });

    test('the shell has no axe violations', async ({ page }) => {
      await openApp(page);
      await expect(tab(page, 'Calendar')).toBeVisible();
      // Colours as they stay, once the tab has faded in.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const results = await new AxeBuilder({ page }).analyze();
      // Reduced to rule ids and element selectors, so that a failure prints what broke and where
      // instead of whole axe objects.
      expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
    });
  });
}

test('a dialog answers its buttons, and back closes it before anything else', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Member').click();
  // Hands back the promise unawaited. It settles once the dialog is answered, so awaiting it here
  // would block the test before it could press a button.
  const ask = () => page.evaluate(() => window.__tallivo?.confirmDelete('Aki'));

  let answer = ask();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Aki Do you want to delete?');
  await expect(dialog).toContainText('Once deleted, Aki and related information cannot be restored.');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  expect(await answer).toBe(true);

  answer = ask();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  expect(await answer).toBe(false);

  answer = ask();
  await expect(dialog).toBeVisible();
  await pressBack(page);
  // Back gives a third answer, undefined, apart from true for Delete and false for Cancel.
  expect(await answer).toBeUndefined();
  await expect(dialog).toBeHidden();
  // The press was used up by the dialog; had it reached the tab history too, Calendar would be
  // selected.
  await expect(selectedTab(page)).toHaveText('Member');
});

test.describe('a saved language', () => {
  test.use({ locale: 'en-US' });

  test('shows on the first screen once its texts have loaded, whatever the device says', async ({ page }) => {
    // The saved ko-KR must win over the device's en-US. The lang attribute then carries the short
    // form, ko.
    await seedPreferences(page, { locale: { t: 'string', v: 'ko-KR' } });
    await openApp(page);
    await expect(tab(page, '설정')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ko');
  });
});
