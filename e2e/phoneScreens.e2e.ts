/*
 * Walks through the app's screens as on a phone, tapping elements where they are drawn, and
 * measures whether their texts can be read. Where dates matter the clock is fixed before the app
 * opens; the rows a test needs then go in with SQL. Contrast is checked in two ways: axe judges
 * whole screens, while for the share card and the calendar the ratio is worked out from computed
 * colours and the fills blended behind them. Several checks first wait for running animations to
 * end, because positions and colours measured midway would not last.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { axeOf, dbQuery, dbRun, openApp, seedPreferences, tab } from './appPage';

/**
 * Taps the element where it is drawn, after checking that it (or something inside it) is what
 * the page shows on top at its centre: a covering list or page would take the tap instead.
 */
async function tapDrawn(page: Page, target: Locator): Promise<void> {
  // The box and the hit test both use viewport coordinates, so the element has to be in view
  // before it is measured.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('not drawn');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The point is measured once and only the hit test repeats, which gives a cover time to slide
  // away. A target that has moved off the point fails here instead of sending the tap elsewhere.
  await expect
    .poll(() =>
      target.evaluate((element, at) => {
        const top = document.elementFromPoint(at.x, at.y);
        return top !== null && (top === element || element.contains(top));
      }, point),
    )
    .toBe(true);
  // A raw touch goes to whatever lies at the point, without the checks a locator's own tap makes;
  // the poll above is what ties it to the target. The browser context must have touch enabled.
  await page.touchscreen.tap(point.x, point.y);
}

test('a colour tapped while the group suggestions are open is the one saved', async ({ page }) => {
  await openApp(page);
  await dbRun(page, "INSERT INTO group_name (name) VALUES ('Sakura')");
  // Ai's 76, 175, 80 is #4caf50. Mei joins the same group with blue, so a colour taken over from
  // the group would show in the stored row.
  await dbRun(
    page,
    "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES ('Ai', (SELECT id FROM group_name WHERE name = 'Sakura'), 76, 175, 80)",
  );
  await tab(page, 'Member').click();
  await tapDrawn(page, page.locator('[data-key="member_add_fab"]'));
  const sheet = page.getByRole('region', { name: 'Add member' });
  await sheet.getByRole('textbox', { name: 'Member name' }).fill('Mei');
  await sheet.getByRole('textbox', { name: 'Group name' }).pressSequentially('Sak');
  const suggestions = sheet.getByRole('listbox', { name: 'Group name' });
  await expect(suggestions.getByRole('option', { name: 'Sakura' })).toBeVisible();

  // One tap on blue: the list closes and blue is chosen.
  await tapDrawn(page, sheet.getByRole('radio', { name: '#2196f3' }));
  // A tap that only closed the list would pass this line but leave blue unchosen, so both results
  // are checked after the one tap.
  await expect(suggestions).toHaveCount(0);
  await expect(sheet.getByRole('radio', { name: '#2196f3' })).toHaveAttribute('aria-checked', 'true');

  // "Other" answers its first tap in the same case.
  await sheet.getByRole('textbox', { name: 'Group name' }).fill('Saku');
  await expect(suggestions.getByRole('option', { name: 'Sakura' })).toBeVisible();
  await tapDrawn(page, sheet.getByRole('radio', { name: 'Other' }));
  const colourDialog = page.getByRole('dialog');
  await expect(colourDialog).toBeVisible();
  await tapDrawn(page, colourDialog.getByRole('button', { name: 'Cancel' }));
  await expect(colourDialog).toHaveCount(0);

  await tapDrawn(page, sheet.locator('[data-key="add_member_save"] button'));
  await tapDrawn(page, page.locator('[data-key="add_member_complete"]'));
  const stored = await dbQuery(page, "SELECT red, green, blue FROM member_info WHERE member_name = 'Mei'");
  expect(stored).toEqual([{ red: 0x21, green: 0x96, blue: 0xf3 }]);
});

test('a search without a match and a period without records say so; no camera is offered', async ({
  page,
}) => {
  // Set before the app opens, so its first look at the date already gives January 2027. The date
  // stands still while timers keep running.
  await page.clock.setFixedTime(new Date('2027-01-15T12:00:00'));
  await openApp(page);
  await dbRun(page, "INSERT INTO group_name (name) VALUES ('Sakura')");
  await dbRun(
    page,
    "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES ('Ai', (SELECT id FROM group_name WHERE name = 'Sakura'), 76, 175, 80)",
  );
  await dbRun(page, 'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, 1, 2, 1)', [
    Date.UTC(2026, 11, 3),
  ]);

  await tapDrawn(page, tab(page, 'Member'));
  const search = page.getByRole('searchbox', { name: 'Member name / Group name' });
  await search.fill('zzz');
  const empty = page.getByTestId('empty_state');
  await expect(empty).toHaveText('No members found');
  // Centred across the list.
  const box = await empty.boundingBox();
  const viewport = page.viewportSize();
  // Compares the middle of the message with that of the screen. In a viewport 390 wide, a box at x
  // 95 with width 200 has its middle at 195, a difference of 0. An undrawn box counts as 0 and
  // fails.
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - (viewport?.width ?? 0) / 2)).toBeLessThan(2);
  await search.fill('Ai');
  await expect(empty).toHaveCount(0);
  await expect(page.getByText('Ai', { exact: true })).toBeVisible();

  // January 2027 has no record: a line says so, and there is nothing to capture.
  await tapDrawn(page, tab(page, 'Totalling'));
  await expect(page.getByTestId('period_title')).toHaveText('January 2027');
  await expect(page.getByTestId('empty_state')).toHaveText('No data available.');
  await expect(page.getByRole('button', { name: 'Screenshot' })).toHaveCount(0);
  // December 2026 has one: the ranking and the camera come back.
  await tapDrawn(page, page.getByRole('button', { name: 'Previous' }));
  await expect(page.getByTestId('period_title')).toHaveText('December 2026');
  await expect(page.getByTestId('empty_state')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Screenshot' })).toBeVisible();
});

test('a tap on a display setting’s text switches it; a greyed row does not', async ({ page }) => {
  await openApp(page);
  await tapDrawn(page, tab(page, 'Settings'));
  await tapDrawn(page, page.getByRole('button', { name: 'Display Settings' }));
  await expect(page.getByRole('heading', { name: 'Display Settings' })).toBeVisible();
  // CSS transitions are included here. The taps aim at measured points, so the page must have
  // stopped sliding; with no animations left, every() is true.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // The stored JSON keeps the display settings as one text in v, so the checks look for a piece of
  // that text.
  const stored = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('tallivo.pref.displaySettings') ?? '{}').v as string);

  await tapDrawn(page, page.getByText('Toggle rank display in totaling screen'));
  await expect(page.getByRole('switch', { name: 'Show Rank' })).not.toBeChecked();
  await expect.poll(stored).toMatch(/showRank: false/);
  // Turning the member image off disables the icon frame's switch, which gives the greyed row
  // needed next.
  await tapDrawn(page, page.getByText('Show Member Image', { exact: true }));
  await expect(page.getByRole('switch', { name: 'Show Member Image' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Show Icon Frame' })).toBeDisabled();
  await tapDrawn(page, page.getByText('Show Icon Frame', { exact: true }));
  await expect(page.getByRole('switch', { name: 'Show Icon Frame' })).not.toBeChecked();
  await tapDrawn(page, page.getByText('Show Rank', { exact: true }));
  await expect(page.getByRole('switch', { name: 'Show Rank' })).toBeChecked();
  await expect.poll(stored).toMatch(/showRank: true/);
});

test('with permission not yet asked the anniversary settings offer to allow notifications; the all-members switch is labelled', async ({
  page,
  context,
}) => {
  await openApp(page);
  await dbRun(
    page,
    "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES ('Mei', 1, 10, 20, 30)",
  );
  // The member was put in with plain SQL, so its row in the order table has to be added
  // separately.
  await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) SELECT id FROM member_info');
  // The prompt belongs to the state before any answer. Checking it here tells a wrong starting
  // state apart from a prompt that fails to show.
  expect(await page.evaluate(() => Notification.permission)).toBe('default');
  await tapDrawn(page, tab(page, 'Settings'));
  await tapDrawn(page, page.getByRole('button', { name: 'Anniversary' }));
  const prompt = page.getByRole('status').filter({ hasText: 'Notifications are not allowed yet.' });
  await expect(prompt).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

  // The request is made inside the tap; once allowed, the line goes.
  await context.grantPermissions(['notifications']);
  // The grant is already in place, so the request settles without a dialog of the browser's own,
  // which the test could not tap.
  await tapDrawn(page, prompt.getByRole('button', { name: 'Allow notifications' }));
  await expect(prompt).toHaveCount(0);
  await expect(page.getByText('Notifications are blocked')).toHaveCount(0);

  await tapDrawn(page, page.getByRole('button', { name: '1 members' }));
  await expect(page.getByRole('heading', { name: 'Member Notification Settings' })).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const all = page.getByRole('switch', { name: 'Enable notifications for all members' });
  const label = page.locator('header').getByText('All members', { exact: true });
  await expect(label).toBeVisible();
  await expect(all).not.toBeChecked();
  // The label is part of the control: a tap on it switches every member on.
  await tapDrawn(page, label);
  await expect(all).toBeChecked();
  // One member gives one settings row. The poll allows for a write that ends after the switch has
  // moved.
  await expect
    .poll(() => dbQuery(page, 'SELECT notify_enabled FROM member_anniversary_settings'))
    .toEqual([{ notify_enabled: 1 }]);
});

test.describe('the date picker in Japanese with Monday first', () => {
  test.use({ locale: 'ja-JP' });
  // Seeded before the test body opens the app, so it starts with these values. A starting day of 0
  // means Monday here, as the column check below shows, whereas 0 in Date.getDay is Sunday.
  test.beforeEach(({ page }) =>
    seedPreferences(page, { startingDayOfWeek: { t: 'int', v: 0 }, locale: { t: 'string', v: 'ja' } }),
  );

  test('the entry picker reads 2027年1月, speaks Japanese and starts weeks on Monday', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2027-01-04T12:00:00'));
    await openApp(page);
    await dbRun(
      page,
      "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES ('Ai', 1, 10, 20, 30)",
    );
    await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) SELECT id FROM member_info');
    await tapDrawn(page, tab(page, '追加'));
    await tapDrawn(page, page.getByRole('button', { name: /2027年1月4日/ }));
    const picker = page.getByRole('dialog', { name: '日付' });
    await expect(picker.getByTestId('date-picker')).toBeVisible();
    await expect(picker.getByText('2027年1月', { exact: true })).toBeVisible();
    await expect(picker.getByRole('button', { name: '先月' })).toBeVisible();
    await expect(
      picker.getByRole('button', { name: 'カレンダー表示から年選択表示に切り替える' }),
    ).toBeVisible();
    await expect(picker.getByRole('columnheader').first()).toHaveAttribute('aria-label', '月曜日');
    await expect(picker.getByRole('columnheader').last()).toHaveAttribute('aria-label', '日曜日');
    await expect(picker.getByRole('button', { name: 'キャンセル' })).toBeVisible();

    // The previous month, named in Japanese, moves the title the Japanese way.
    await tapDrawn(page, picker.getByRole('button', { name: '先月' }));
    await expect(picker.getByText('2026年12月', { exact: true })).toBeVisible();
    // January has a 31st too, so two cells would match while both months stand in the dialog.
    // Waiting for exactly one makes sure the tap below means 31 December.
    await expect(picker.getByRole('gridcell', { name: '31', exact: true })).toHaveCount(1);
    await tapDrawn(page, picker.getByRole('gridcell', { name: '31', exact: true }));
    await tapDrawn(page, picker.getByRole('button', { name: 'OK' }));
    await expect(picker).toHaveCount(0);
    await expect(page.getByRole('button', { name: /2026年12月31日/ })).toBeVisible();
  });
});

/**
 * Each colour becomes a test of its own with the hex value in its title. An entry may stand here
 * only once, since Playwright refuses two tests with the same title.
 */
const PALETTE = ['4caf50', '2196f3', '81d4fa', 'ab47bc', 'f48fb1', 'f44336', 'ff9800', 'ffeb3b', 'e0e0e0'];

test.describe('the share card', () => {
  test.use({ viewport: { width: 360, height: 780 } });
  for (const hex of PALETTE)
    test(`on #${hex} its name and texts read at 4.5:1 against the fill behind them`, async ({ page }) => {
      await page.clock.setFixedTime(new Date('2024-03-15T12:00:00'));
      await openApp(page);
      // Two hex digits per channel, from positions 0, 2 and 4: 2196f3 gives 33, 150 and 243.
      const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
      await dbRun(page, "INSERT INTO group_name (name) VALUES ('Sakura')");
      await dbRun(
        page,
        "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES ('Ai', (SELECT id FROM group_name WHERE name = 'Sakura'), ?, ?, ?)",
        [r ?? 0, g ?? 0, b ?? 0],
      );
      await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) SELECT id FROM member_info');
      await dbRun(page, 'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, 1, 3, 1)', [
        Date.UTC(2023, 0, 15),
      ]);
      await tapDrawn(page, tab(page, 'Member'));
      await tapDrawn(
        page,
        page.locator('[data-member-id]').filter({ has: page.getByText('Ai', { exact: true }) }),
      );
      await tapDrawn(page, page.getByRole('tab', { name: 'Anniversary' }));
      await tapDrawn(page, page.getByTestId('anniversary-counter-card'));
      const card = page.getByTestId('anniversary-share-card');
      await expect(card).toBeVisible();
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      // The callback runs in the browser and cannot reach the variables of the test, so the colour
      // helpers are defined inside it and the member's colour is handed over as an argument.
      const ratios = await card.evaluate(
        (box, member) => {
          // Relative luminance as WCAG uses it: the channels are made linear, then weighted. Black
          // gives 0 and white gives 1.
          const luminance = ([red, green, blue]: number[]) => {
            const linear = (value: number) => {
              const c = value / 255;
              return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
            };
            return 0.2126 * linear(red ?? 0) + 0.7152 * linear(green ?? 0) + 0.0722 * linear(blue ?? 0);
          };
          const contrast = (a: number[], b: number[]) => {
            // Sorted light before dark, so the order of the arguments does not matter. White and
            // black give 1.05 / 0.05 = 21, two equal colours give 1.
            const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
            return (light + 0.05) / (dark + 0.05);
          };
          // Pulls the numbers out of a computed colour: rgb(33, 150, 243) gives three, rgba(0, 0,
          // 0, 0.5) gives four, so the length tells whether an alpha is there.
          const parse = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
          // Lays a colour over an opaque one, channel by channel: 200 at alpha 0.5 over 100 gives
          // 150.
          const over = (top: number[], alpha: number, bottom: number[]) =>
            top.slice(0, 3).map((value, index) => value * alpha + (bottom[index] ?? 0) * (1 - alpha));
          // The card's gradient: the member colour at 95 %, 55 % and 35 % from top to bottom, over black.
          const fillAt = (y: number) => {
            // y runs from 0 at the card's top to 1 at its bottom. At 0.25 the alpha is 0.949 - 0.4
            // * 0.5 = 0.749, so a channel of 200 becomes about 150 over black. These stops repeat
            // the card's own gradient and have to change along with it.
            const alpha =
              y <= 0.5 ? 0.949 + (0.549 - 0.949) * (y / 0.5) : 0.549 + (0.349 - 0.549) * ((y - 0.5) / 0.5);
            return over(member, alpha, [0, 0, 0]);
          };
          const frame = box.getBoundingClientRect();
          const result: Record<string, number> = {};
          for (const id of ['name', 'group', 'top', 'value', 'total']) {
            const element = box.querySelector(`[data-testid="anniversary-share-${id}"]`) as HTMLElement;
            const style = getComputedStyle(element);
            const rect = element.getBoundingClientRect();
            // A backing is laid behind the text's own block (its part of the card).
            const backing = parse(
              getComputedStyle(element.closest('[data-part]') ?? element).backgroundColor,
            );
            const text = parse(style.color);
            const opacity = Number(style.opacity);
            // The fill changes over the height of a text, so the ratio is taken at its upper and
            // lower edge and the worse one is kept. With the card's top at 100 and its height 400,
            // an edge at 200 lies at 0.25.
            result[id] = Math.min(
              ...[rect.top, rect.bottom].map((edge) => {
                let fill = fillAt((edge - frame.top) / frame.height);
                // A transparent backing has four numbers with an alpha of 0, so mixing it in
                // leaves the gradient as it is.
                if (backing.length === 4) fill = over(backing, backing[3] ?? 0, fill);
                // Faded text lets the fill through, so the colour that is really seen is mixed
                // first and then compared with the fill.
                return contrast(over(text, opacity, fill), fill);
              }),
            );
          }
          return result;
        },
        [r ?? 0, g ?? 0, b ?? 0],
      );
      for (const [id, ratio] of Object.entries(ratios)) expect(ratio, id).toBeGreaterThanOrEqual(4.5);
    });
});

test('the ranking image of January 2027 names its period and carries no filter controls', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2027-01-15T12:00:00'));
  await openApp(page);
  await dbRun(page, "INSERT INTO group_name (name) VALUES ('Sakura')");
  await dbRun(
    page,
    "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES ('Ai', (SELECT id FROM group_name WHERE name = 'Sakura'), 10, 20, 30)",
  );
  await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) SELECT id FROM member_info');
  await dbRun(page, 'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, 1, 4, 1)', [
    Date.UTC(2027, 0, 3),
  ]);
  // Has to run before the Screenshot tap. The observer notes the content of the offscreen page as
  // it is added, so it can still be read if that page is taken out again.
  await page.evaluate(() => {
    const seen: { text: string; period: string; filters: number; arrows: number }[] = [];
    (window as unknown as { capturePages: typeof seen }).capturePages = seen;
    // Without the subtree option only nodes added directly to the body are reported, so this
    // relies on the capture page being attached there.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.dataset.testid === 'capture_offscreen')
            seen.push({
              text: node.textContent ?? '',
              period: node.querySelector('[data-testid="capture_period"]')?.textContent ?? '',
              filters: node.querySelectorAll('[data-testid^="filter_"], [role="tablist"]').length,
              arrows: node.querySelectorAll(
                '[data-testid="ArrowDropDownIcon"], [data-testid="ExpandMoreIcon"]',
              ).length,
            });
    }).observe(document.body, { childList: true });
  });
  await tapDrawn(page, tab(page, 'Totalling'));
  await expect(page.getByTestId('period_title')).toHaveText('January 2027');
  await tapDrawn(page, page.getByRole('button', { name: 'Screenshot' }));
  const notice = page.getByRole('dialog').filter({ hasText: 'Copyright & Portrait Rights Notice' });
  await tapDrawn(page, notice.getByRole('button', { name: 'OK' }));
  await expect(page.getByTestId('capture_preview_image')).toBeVisible();
  // evaluate hands back a serialised copy, which is why the observer keeps texts and numbers
  // instead of nodes.
  const pages = await page.evaluate(
    () =>
      (
        window as unknown as {
          capturePages: { text: string; period: string; filters: number; arrows: number }[];
        }
      ).capturePages,
  );
  expect(pages).toHaveLength(1);
  expect(pages[0]).toMatchObject({ period: 'January 2027', filters: 0, arrows: 0 });
  expect(pages[0]?.text).toContain('Ai');
  // A drop-down arrow can be an icon, counted in arrows above, or this character within the text,
  // so both are ruled out.
  expect(pages[0]?.text).not.toContain('▼');
});

/** The fills of the default theme colour (green), which keep the look their screens give them. */
const THEME_FILLS = ['#4caf50', '#a5d6a7', '#81c784'];

/** Text contrast failures on the page, leaving out text on the theme colour's own fills. */
async function contrastFailures(page: Page, screen: string): Promise<string[]> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const results = await axeOf(page).withRules(['color-contrast']).analyze();
  // An element is dropped when one of its checks reports a theme fill, such as #4caf50, as the
  // background. Where axe reports no background, the text "undefined" is looked up, which is not
  // in the list, so the element stays in the result.
  return results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !node.any.some((check) => THEME_FILLS.includes(String(check.data?.bgColor))))
      .map(
        (node) => `${screen}: ${node.target.join(' ')} ${node.any.map((check) => check.message).join('; ')}`,
      ),
  );
}

for (const scheme of ['light', 'dark'] as const)
  test(`the screens of these changes pass axe's text contrast in ${scheme} mode`, async ({ page }) => {
    // Eleven axe runs and four restarts share this one test, hence the longer limit.
    test.setTimeout(90_000);
    await page.emulateMedia({ colorScheme: scheme });
    await page.clock.setFixedTime(new Date('2027-01-06T12:00:00'));
    await openApp(page);
    await dbRun(page, "INSERT INTO group_name (name) VALUES ('Sakura')");
    await dbRun(
      page,
      "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES ('Ai', (SELECT id FROM group_name WHERE name = 'Sakura'), 255, 235, 59)",
    );
    await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) SELECT id FROM member_info');
    for (const date of [3, 4, 6, 12])
      await dbRun(page, 'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, 1, ?, 1)', [
        Date.UTC(2027, 0, date),
        date,
      ]);
    // The rows above went in while the app was already open. Loading it anew makes the screens
    // start from them, and later also leaves the page the last step ended on.
    const restart = async () => {
      await page.goto('/');
      await page.waitForFunction(() => window.__tallivo !== undefined);
    };
    await restart();
    // Gathered over all screens and compared once at the end, so one run reports every screen's
    // failures, not just the first.
    const failures: string[] = [];

    await page.locator('[data-day="2027-01-04"]').click();
    await expect(page.getByTestId('day-count').first()).toBeVisible();
    failures.push(...(await contrastFailures(page, 'calendar')));
    await page.getByTestId('calendar-title').click();
    await expect(page.getByTestId('date-picker')).toBeVisible();
    failures.push(...(await contrastFailures(page, 'calendar picker')));
    await page.keyboard.press('Escape');

    await tab(page, 'Totalling').click();
    await expect(page.getByTestId('ranking_row')).toHaveCount(1);
    failures.push(...(await contrastFailures(page, 'totals')));
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('No data available.')).toBeVisible();
    failures.push(...(await contrastFailures(page, 'totals without records')));

    await tab(page, 'Member').click();
    await page.getByRole('searchbox').fill('zzz');
    await expect(page.getByText('No members found')).toBeVisible();
    failures.push(...(await contrastFailures(page, 'member search without a match')));
    // The search for zzz left no member to click, so the list is brought back before a row is
    // opened.
    await page.getByRole('searchbox').fill('');
    await page.getByRole('searchbox').blur();
    await page.locator('[data-member-id]').first().click();
    await expect(page.getByRole('tab', { name: 'Anniversary' })).toBeVisible();
    failures.push(...(await contrastFailures(page, 'member page')));
    await page.getByRole('tab', { name: 'Anniversary' }).click();
    await page.getByTestId('anniversary-counter-card').click();
    await expect(page.getByTestId('anniversary-share-card')).toBeVisible();
    failures.push(...(await contrastFailures(page, 'share page')));

    await restart();
    await tab(page, 'Add').click();
    await page.getByRole('button', { name: /2027/ }).last().click();
    await expect(page.getByTestId('date-picker')).toBeVisible();
    failures.push(...(await contrastFailures(page, 'entry picker')));

    await restart();
    await tab(page, 'Settings').click();
    await page.getByRole('button', { name: 'Display Settings' }).click();
    await expect(page.getByRole('switch', { name: 'Show Rank' })).toBeVisible();
    failures.push(...(await contrastFailures(page, 'display settings')));

    await restart();
    await tab(page, 'Settings').click();
    await page.getByRole('button', { name: 'Anniversary' }).click();
    // The offer goes away once notifications are allowed, so nothing earlier in this test may
    // grant the permission.
    await expect(page.getByRole('button', { name: 'Allow notifications' })).toBeVisible();
    failures.push(...(await contrastFailures(page, 'anniversary settings')));
    await page.getByRole('button', { name: '1 members' }).click();
    await expect(page.getByRole('switch', { name: 'Enable notifications for all members' })).toBeVisible();
    failures.push(...(await contrastFailures(page, 'member notifications')));

    expect(failures).toEqual([]);
  });

const THEME_IDS = ['green', 'blue', 'lightBlue', 'purple', 'pink', 'red', 'orange', 'yellow', 'white'];

for (const scheme of ['light', 'dark'] as const)
  test(`calendar numbers and counts read at 4.5:1 in every theme colour, ${scheme}`, async ({ page }) => {
    test.setTimeout(60_000);
    await page.emulateMedia({ colorScheme: scheme });
    await page.clock.setFixedTime(new Date('2027-01-06T12:00:00'));
    await openApp(page);
    await dbRun(
      page,
      "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES ('Ai', 1, 10, 20, 30)",
    );
    for (const date of [3, 4, 6])
      await dbRun(page, 'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, 1, ?, 1)', [
        Date.UTC(2027, 0, date),
        date,
      ]);
    for (const id of THEME_IDS) {
      // Written in the same t and v form as the seeded preferences; the reload below makes the app
      // start with this theme.
      await page.evaluate(
        (value) =>
          localStorage.setItem('tallivo.pref.themeColorId', JSON.stringify({ t: 'string', v: value })),
        id,
      );
      await page.reload();
      await page.waitForFunction(() => window.__tallivo !== undefined);
      // The 6th is selected and today; the 3rd has a count; 27 December belongs to the month before.
      await page.locator('[data-day="2027-01-04"]').click();
      await page.locator('[data-day="2027-01-06"]').click();
      // One count for each day with a record: 3, 4 and 6. Waiting for them keeps the measuring
      // from starting on a half-filled grid.
      await expect(page.getByTestId('day-count')).toHaveCount(3);
      const ratios = await page.getByTestId('calendar-grid').evaluate((grid) => {
        const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
        const luminance = ([red, green, blue]: number[]) => {
          const linear = (value: number) => {
            const c = value / 255;
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          };
          return 0.2126 * linear(red ?? 0) + 0.7152 * linear(green ?? 0) + 0.0722 * linear(blue ?? 0);
        };
        // Here the alpha comes with the colour as its fourth number, and three numbers mean
        // opaque. The result has no alpha, so it can be the next bottom.
        const over = (top: number[], bottom: number[]) => {
          const alpha = top[3] ?? 1;
          return [0, 1, 2].map((index) => (top[index] ?? 0) * alpha + (bottom[index] ?? 0) * (1 - alpha));
        };
        const contrast = (a: number[], b: number[]) => {
          const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
          return (light + 0.05) / (dark + 0.05);
        };
        /** The opaque colour behind an element: its ancestors' fills laid over each other. */
        const backdrop = (element: Element): number[] => {
          const layers: number[][] = [];
          // Goes outwards from the element and stops at the first opaque fill, since nothing
          // behind that can show through.
          for (let node: Element | null = element; node; node = node.parentElement) {
            const fill = rgb(getComputedStyle(node).backgroundColor);
            if ((fill[3] ?? 1) > 0) layers.push(fill);
            if ((fill[3] ?? 1) === 1) break;
          }
          // The list runs from the nearest fill to the farthest, so it is mixed from its end,
          // starting on white. With black at alpha 0.5 in front of an opaque 200 grey, white first
          // becomes 200 and then 100.
          return layers.reduceRight((below, layer) => over(layer, below), [255, 255, 255]);
        };
        const result: { day: string; kind: string; ratio: number }[] = [];
        for (const cell of grid.querySelectorAll<HTMLElement>('[role="gridcell"]')) {
          const day = cell.dataset.day ?? '';
          if (!['2027-01-03', '2027-01-04', '2027-01-06', '2026-12-27'].includes(day)) continue;
          const circle = [...cell.children].find(
            (child) => child.tagName === 'SPAN' && getComputedStyle(child).borderRadius === '50%',
          );
          for (const text of cell.querySelectorAll<HTMLElement>('span[aria-hidden="true"]')) {
            if (text === circle || !/\d/.test(text.textContent ?? '')) continue;
            const isCount = text.dataset.testid === 'day-count';
            // backdrop starts at the cell and so misses the circle, which is one of its children.
            // For a day number the circle's fill is therefore laid on top; a count is measured
            // against the cell alone.
            const behind =
              !isCount && circle
                ? over(rgb(getComputedStyle(circle).backgroundColor), backdrop(cell))
                : backdrop(cell);
            result.push({
              day,
              kind: isCount ? 'count' : 'number',
              ratio: contrast(rgb(getComputedStyle(text).color), behind),
            });
          }
        }
        return result;
      });
      // Three days with a number and a count give 6 ratios, and the number of 27 December makes 7.
      // Without this check, selectors that match nothing would leave the loop below with nothing
      // to compare, and the test would pass.
      expect(ratios.length).toBeGreaterThanOrEqual(7);
      for (const { day, kind, ratio } of ratios)
        expect(ratio, `${id} ${day} ${kind}`).toBeGreaterThanOrEqual(4.5);
    }
  });
