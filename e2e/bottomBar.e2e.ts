/*
 * Drives the bottom tab bar in a real browser: which tab is selected after taps and back steps,
 * how tabs fade in, and how labels line up and fit. Each test opens the app afresh and finds
 * elements by role and accessible name. Where page events or calls have to be observed, an init
 * script collects them in an array on window, which the test reads back later; such a script must
 * be added before openApp.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, seedPreferences, tab } from './appPage';

const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });
/**
 * Matches "Add" alone or "Add" followed by a space and more words, but not a heading such as
 * "Address".
 */
const entryPage = (page: Page) => page.getByRole('heading', { name: /^Add( |$)/ });

/**
 * Waits until the page is gone, so the next tap or selected-tab check does not run against a
 * closing entry page.
 */
async function closeEntry(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(entryPage(page)).toBeHidden();
}

test('Add is an action: every tap opens the entry page, and back never shows an empty Add tab', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const pulses: unknown[] = [];
    (window as unknown as { pulses: unknown[] }).pulses = pulses;
    // push returns the new length, at least 1, so the stub answers true as an accepted vibrate
    // call does.
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => pulses.push(pattern) > 0,
    });
  });
  await openApp(page);
  await tab(page, 'Member').click();
  // The second round shows that Add can be tapped again after it was closed.
  for (let round = 0; round < 2; round++) {
    await tab(page, 'Add').click();
    await expect(entryPage(page)).toBeVisible();
    await closeEntry(page);
    await expect(selectedTab(page)).toHaveText('Member');
  }
  // The medium haptic of each Add tap.
  expect(await page.evaluate(() => (window as unknown as { pulses: unknown[] }).pulses)).toEqual([20, 20]);

  // The two Add visits left no history entries behind, so a single step back from Member reaches
  // Calendar.
  await page.goBack();
  await expect(selectedTab(page)).toHaveText('Calendar');
  await expect(page.getByRole('region', { name: 'Calendar' })).toBeVisible();

  // From the first tab as well, and closing the entry page with the back gesture.
  await tab(page, 'Add').click();
  await expect(entryPage(page)).toBeVisible();
  await page.goBack();
  await expect(entryPage(page)).toBeHidden();
  await expect(selectedTab(page)).toHaveText('Calendar');
  // A close by the back gesture must also leave Add ready to open again.
  await tab(page, 'Add').click();
  await expect(entryPage(page)).toBeVisible();
});

test('a re-tap of a tab with pushed pages goes back to its first page', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Member').click();
  await page.evaluate(() => {
    window.__tallivo?.pushPage('First pushed');
    window.__tallivo?.pushPage('Second pushed');
  });
  await expect(page.getByRole('heading', { name: 'Second pushed' })).toBeVisible();
  await tab(page, 'Member').click();
  // Both pushed pages must be gone after one re-tap: it returns to the root, not just one page
  // back.
  await expect(page.getByRole('heading', { name: 'Second pushed' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'First pushed' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Member' })).toBeVisible();
  await expect(selectedTab(page)).toHaveText('Member');
});

test('every visit of a tab fades in, the first one too', async ({ page }) => {
  // Listens from before the app starts, or the fade of the first tab would be missed.
  await page.addInitScript(() => {
    const fades: string[] = [];
    (window as unknown as { fades: string[] }).fades = fades;
    document.addEventListener(
      'animationstart',
      (event) => {
        const tabIndex = (event.target as HTMLElement).dataset.tab;
        // Animations on elements without a data-tab attribute are left out of the list.
        if (tabIndex !== undefined) fades.push(tabIndex);
      },
      true,
    );
  });
  await openApp(page);
  // Expected are 0 for the tab shown at the start, then 1, 4 and 1 again: returning to Totalling
  // fades it in a second time.
  for (const name of ['Totalling', 'Settings', 'Totalling']) await tab(page, name).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { fades: string[] }).fades))
    .toEqual(['0', '1', '4', '1']);
});

test('all five labels share one baseline', async ({ page }) => {
  await openApp(page);
  // The hook can be there before the bar is drawn.
  await expect(page.getByRole('tab')).toHaveCount(5);
  const baselines = await page.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((item) => {
      // Skips the span of the touch ripple, which holds no label text.
      const label = item.querySelector('span:not(.MuiTouchRipple-root)') as HTMLElement;
      // An empty inline box sits on the baseline of the line it is in.
      const probe = document.createElement('span');
      probe.style.display = 'inline-block';
      label.append(probe);
      const y = probe.getBoundingClientRect().bottom;
      probe.remove();
      return y;
    }),
  );
  expect(baselines).toHaveLength(5);
  // Compares with the first label and allows one pixel for rounding. The length check above makes
  // the fallback 0 matter to the type checker only.
  for (const y of baselines) expect(Math.abs(y - (baselines[0] ?? 0))).toBeLessThanOrEqual(1);
});

const languages = ['en-US', 'es', 'id', 'ja', 'ko', 'pt-BR', 'th', 'vi', 'zh-CN', 'zh-TW'];

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const language of languages) {
    test(`every bar label shows whole in ${language}`, async ({ page }) => {
      await seedPreferences(page, { locale: { t: 'string', v: language } });
      await openApp(page);
      // Compares the primary language only, so pt-BR needs a lang that starts with "pt". Waiting
      // for it keeps the labels from being measured in another language.
      await expect(page.locator('html')).toHaveAttribute('lang', new RegExp(`^${language.split('-')[0]}`));
      // Returns the text and font size of each label that is cut, so a failed check names the
      // culprit; an empty list passes.
      const cut = () =>
        page.getByRole('tab').evaluateAll((tabs) =>
          tabs
            .map((item) => item.querySelector('span:not(.MuiTouchRipple-root)') as HTMLElement)
            .filter((label) => {
              // Fractions of a pixel count: scrollWidth would round a small cut away.
              const text = document.createRange();
              text.selectNodeContents(label);
              const style = getComputedStyle(label);
              const room =
                label.getBoundingClientRect().width -
                Number.parseFloat(style.paddingLeft) -
                Number.parseFloat(style.paddingRight);
              // Compares the text's own width with the box less its padding. The 0.01 absorbs
              // floating-point noise.
              return text.getBoundingClientRect().width > room + 0.01;
            })
            .map((label) => `${label.textContent} ${getComputedStyle(label).fontSize}`),
        );
      await expect.poll(cut).toEqual([]);
      // Selected labels are larger and bolder: the longest ones selected in turn.
      for (const index of [4, 0, 3, 1]) {
        await page.locator(`[data-tab-index="${index}"]`).click();
        // Measures only once the tab is selected, as the larger style applies from then on.
        await expect(page.locator(`[data-tab-index="${index}"]`)).toHaveAttribute('aria-selected', 'true');
        await expect.poll(cut).toEqual([]);
      }
    });
  }
});
