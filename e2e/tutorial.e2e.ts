/*
 * Plays the first-start tutorial in a browser, checking the overlay on the screen and, beside it,
 * the progress the app keeps in localStorage under tutorial_step and tutorial_completed. Each test
 * starts from openFresh, and many then reload to see what the next start makes of the stored
 * progress. Both helpers wait for the app's console line about the loaded state, because a missing
 * overlay proves nothing until that state has been read. The phone test at the end also measures
 * where the overlay lies on a narrow screen.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { dbRun, openApp, tab, tapOnTop } from './appPage';

/**
 * Matches the overlay of whichever step is showing, so a count of 0 means that no step shows at
 * all.
 */
const overlay = (page: Page) => page.locator('[data-tutorial-step]');
const highlight = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/**
 * Reads a preference straight from localStorage. An entry is a JSON object with its value under v,
 * so one holding v: true gives true, and a key with no entry gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`tallivo.pref.${k}`);
    return text === null ? null : (JSON.parse(text) as { v: unknown }).v;
  }, key);

/** Opens a first user's profile; resolves once the stored tutorial progress has been read. */
async function openFresh(page: Page): Promise<void> {
  // The wait is set up before the navigation and awaited after it; set up later, it could miss a
  // line logged during the start and run into the timeout.
  const loaded = page.waitForEvent('console', (message) =>
    message.text().startsWith('[TutorialNotifier] loaded state:'),
  );
  await openApp(page, '/', { tutorial: true });
  await loaded;
}

/** After the stored progress is read and the member list with it, nothing shows. */
async function expectNoOverlay(page: Page): Promise<void> {
  await expect(tab(page, 'Calendar')).toBeVisible();
  // A count of 0 passes at once, even if an overlay is about to appear. The pause gives a late one
  // time to show up and fail the check.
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
  // Polled, since the write may land a little after the highlight shows. The step is stored as
  // soon as it is shown, not when the user has finished it.
  await expect.poll(() => stored(page, 'tutorial_step')).toBe(1);
  // Scanned while the highlight is open, so the overlay's own markup is checked together with the
  // page.
  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations).toEqual([]);

  // This button belongs to the highlight, not to the tab bar; clicking it must still open the
  // members tab.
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
  // The pattern takes "Add" alone or "Add" followed by a space, but not "Added".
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
  // The stored step is already 1 here, so this shows that a step stored but not acted on comes
  // back at the next start.
  await reload(page);
  await expect(highlight(page, 'Register a Member')).toBeVisible();
});

test('Skip on the first step ends the tutorial for good', async ({ page }) => {
  await openFresh(page);
  await highlight(page, 'Register a Member').getByRole('button', { name: 'Skip' }).click();
  await expect(overlay(page)).toHaveCount(0);
  await expect.poll(() => stored(page, 'tutorial_completed')).toBe(true);
  // Skip leaves the step where it was; tutorial_completed alone keeps the overlay away after the
  // reload below.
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
  // Back advances the step from 1 to 2, whereas Skip would leave it at 1 and set
  // tutorial_completed.
  await expect.poll(() => stored(page, 'tutorial_step')).toBe(2);
  // The app goes to the members tab itself, as a tap on the highlight would, and highlights the
  // add-member button there; a tap of the tab by the test would race that highlight.
  await expect(tab(page, 'Member')).toHaveAttribute('aria-selected', 'true');
  await expect(highlight(page, 'Add a Member')).toBeVisible();
});

test('a profile with a member shows no tutorial', async ({ page }) => {
  await openFresh(page);
  // The literal 1 used below as group_id and member_id counts on these rows being the first in
  // their tables, so the profile must be a fresh one.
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
  // No polling is needed: expectNoOverlay has already waited, so a write made by this start has
  // had time to land. The start must not record any progress of its own.
  expect(await stored(page, 'tutorial_step')).toBeNull();
  expect(await stored(page, 'tutorial_completed')).toBeNull();
});

test('a finished tutorial stays silent when no member is left', async ({ page }) => {
  await openFresh(page);
  // No member is added and only this flag is set, so the silence after the reload comes from the
  // flag; without it the first step would show again.
  await page.evaluate(() => window.__tallivo?.setPreference('tutorial_completed', { t: 'bool', v: true }));
  await reload(page);
  await expectNoOverlay(page);
});

/** The boxes of Skip, of the highlight's ring and of the app's controls beneath the overlay. */
const overlayLayout = (page: Page) =>
  page.evaluate(() => {
    const overlay = document.querySelector('[data-tutorial-step]');
    const box = (element: Element) => {
      // Copied into a plain object because the result of evaluate is serialized on its way back to
      // the test.
      const r = element.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    // Without an overlay the empty array keeps the spread from throwing; skip is then undefined,
    // which expectTidyOverlay turns into an error.
    const skip = [...(overlay?.querySelectorAll('button') ?? [])].find((b) => b.textContent === 'Skip');
    // The cut-out's button: the ring inside it pulses, the button keeps still.
    const ring = overlay?.querySelector('.tv-tutorial-ring')?.parentElement;
    // The overlay's own buttons are left out, or Skip would count as covering itself. Elements
    // that have no client rects, such as those under display: none, are left out too.
    const controls = [...document.querySelectorAll('button, a[href], input, [role="tab"], [role="button"]')]
      .filter((element) => !overlay?.contains(element) && element.getClientRects().length > 0)
      .map((element) => ({
        name: element.getAttribute('aria-label') ?? element.textContent,
        ...box(element),
      }));
    return {
      skip: skip ? box(skip) : undefined,
      ring: ring ? box(ring) : undefined,
      controls,
      viewport: { width: innerWidth, height: innerHeight },
    };
  });

async function expectTidyOverlay(page: Page): Promise<void> {
  const { skip, ring, controls, viewport } = await overlayLayout(page);
  // Fails loudly here, since with no boxes to compare there would be nothing to check.
  if (!skip || !ring) throw new Error('no overlay');
  // Skip covers none of the screen's controls.
  const covered = controls.filter(
    (c) => c.left < skip.right && skip.left < c.right && c.top < skip.bottom && skip.top < c.bottom,
  );
  // Boxes that only touch do not overlap: with Skip ending at 100, a control starting at 100 is
  // not covered. Comparing names makes a failure say which controls are hidden.
  expect(covered.map((c) => c.name)).toEqual([]);
  // The ring, pulsing up to 6 % larger, stays on the screen.
  const growX = ((ring.right - ring.left) * 0.06) / 2;
  // The growth is shared by two opposite sides. A ring 50 px high grows by 3 px, 1.5 on each side,
  // so its top must lie at 1.5 or more.
  const growY = ((ring.bottom - ring.top) * 0.06) / 2;
  expect(ring.left - growX).toBeGreaterThanOrEqual(0);
  expect(ring.top - growY).toBeGreaterThanOrEqual(0);
  expect(ring.right + growX).toBeLessThanOrEqual(viewport.width);
  expect(ring.bottom + growY).toBeLessThanOrEqual(viewport.height);
}

test.describe('on a phone', () => {
  // Replaces only the viewport of the configured device; its touch support stays, and
  // touchscreen.tap below needs it.
  test.use({ viewport: { width: 360, height: 780 } });

  test('every step leaves the user where the next highlight is; Skip covers nothing; rings stay on the screen; a profile closed at "Added" resumes at Add', async ({
    page,
  }) => {
    await openFresh(page);
    await expect(highlight(page, 'Register a Member')).toBeVisible();
    await expectTidyOverlay(page);

    // "Tap to continue": a tap on the dimmed screen, away from the highlight, moves on to the members tab.
    await page.touchscreen.tap(180, 300);
    await expect(highlight(page, 'Add a Member')).toBeVisible();
    await expect(tab(page, 'Member')).toHaveAttribute('aria-selected', 'true');
    await expectTidyOverlay(page);

    await tapOnTop(highlight(page, 'Add a Member').getByRole('button', { name: 'Add member' }));
    const sheet = page.getByRole('region', { name: 'Add member' });
    await tapOnTop(sheet.getByRole('textbox', { name: 'Member name' }));
    await page.keyboard.type('Ai');
    await tapOnTop(sheet.locator('[data-key="add_member_save"] button'));
    // Waits for this screen before reloading, as an earlier reload could cut off the saving of the
    // member. Its button is deliberately left untapped.
    await expect(page.locator('[data-key="add_member_complete"]')).toBeVisible();

    // The app is closed while "Added" shows; at the next start the tutorial goes on at the Add step.
    await reload(page);
    const third = highlight(page, 'Add a Record');
    await expect(third).toBeVisible();
    // The saved member is enough to carry the tutorial past the second step, although the Add
    // member sheet was never completed.
    await expect(highlight(page, 'Add a Member')).toHaveCount(0);
    await expect(tab(page, 'Member')).toHaveAttribute('aria-selected', 'true');
    await expectTidyOverlay(page);
    await tapOnTop(third.getByRole('button', { name: 'Add' }));
    await expect(page.locator('.tv-root-page').getByRole('heading', { name: /^Add( |$)/ })).toBeVisible();
    expect(await stored(page, 'tutorial_completed')).toBe(true);
  });
});
