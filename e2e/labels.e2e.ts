/*
 * Walks the app through its screens in ten languages, light and dark, and fails with a list of the
 * labels that show cut or broken. At each stop `look` waits for the screen to settle, runs
 * `findProblems` inside the page and adds what it finds, with the screen's name, to one list. That
 * list is asserted at the very end, so a bad label on an early screen does not hide those on later
 * ones. The order matters: the tutorial needs a first user's empty profile, so `seed` runs after
 * it, and a reload then lets the app read the new rows. Each screen opened on the way is closed
 * with `back` before the next one.
 */
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { TextCatalog } from '../src/i18n/textCatalog';
import type { LanguageTexts, Texts } from '../src/i18n/texts/en';
import { es } from '../src/i18n/texts/es';
import { id } from '../src/i18n/texts/id';
import { ja } from '../src/i18n/texts/ja';
import { ko } from '../src/i18n/texts/ko';
import { pt } from '../src/i18n/texts/pt';
import { th } from '../src/i18n/texts/th';
import { vi } from '../src/i18n/texts/vi';
import { zhCn } from '../src/i18n/texts/zhCn';
import { zhTw } from '../src/i18n/texts/zhTw';
import { dbRun, openApp, seedPreferences, tapOnTop } from './appPage';

// Every screen of the app, in every language, on a small phone: no label is cut,
// and no label of one word breaks inside it.
test.use({ viewport: { width: 360, height: 780 } });

/**
 * `tag` names the tests and pictures and goes to `TextCatalog` together with `own`; `locale` sets
 * the browser's language and the word rules of `findProblems`. All three must mean the same
 * language, since buttons are found by the catalog's texts on a screen drawn for the locale.
 */
const LANGUAGES: { tag: string; own: LanguageTexts | null; locale: string }[] = [
  { tag: 'en', own: null, locale: 'en-US' },
  { tag: 'es', own: es, locale: 'es-ES' },
  { tag: 'id', own: id, locale: 'id-ID' },
  { tag: 'ja', own: ja, locale: 'ja-JP' },
  { tag: 'ko', own: ko, locale: 'ko-KR' },
  { tag: 'pt', own: pt, locale: 'pt-BR' },
  { tag: 'th', own: th, locale: 'th-TH' },
  { tag: 'vi', own: vi, locale: 'vi-VN' },
  { tag: 'zhCn', own: zhCn, locale: 'zh-CN' },
  { tag: 'zhTw', own: zhTw, locale: 'zh-TW' },
];

/** Languages whose screens are also written as pictures, for people to look at. */
const PICTURED = new Set(['en', 'ja', 'pt']);

/**
 * One day in milliseconds. Taken from a UTC midnight it gives another UTC midnight, with no
 * daylight saving hour in between.
 */
const DAY = 86_400_000;

/**
 * A finding with the screen it was seen on. `findProblems` runs in the page and does not know that
 * name, so `look` adds it.
 */
interface Problem {
  screen: string;
  kind: 'cut' | 'broken word';
  text: string;
}

/**
 * The labels of the live screen that show cut (their text runs past a box that
 * clips it, with no ellipsis) or, being one word, break over two lines.
 */
function findProblems(lang: string): { kind: 'cut' | 'broken word'; text: string }[] {
  // Playwright sends this function to the browser as source text, so it can use nothing from the
  // module around it: its helpers stand inside, and the language comes in as an argument.
  const found: { kind: 'cut' | 'broken word'; text: string }[] = [];
  const seen = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  // Just the sideways overflow counts here; text clipped at the top or bottom is not looked for.
  const clips = (style: CSSStyleDeclaration) => style.overflowX === 'hidden' || style.overflowX === 'clip';
  const scrolls = (style: CSSStyleDeclaration) => style.overflowX === 'auto' || style.overflowX === 'scroll';
  while (walker.nextNode()) {
    const node = walker.currentNode as Text;
    const text = (node.textContent ?? '').trim();
    const element = node.parentElement;
    // Blank text between elements is passed over before the element is marked as seen, so an
    // element is measured by its first text node with something in it.
    if (!text || !element || seen.has(element)) continue;
    seen.add(element);
    // Only what a user sees: not a covered layer, not a picture being drawn off the screen.
    if (element.closest('[inert], [data-testid="capture_offscreen"], script, style, title')) continue;
    // Without these options the check would accept an element that has a box but is drawn with
    // opacity 0 or visibility hidden.
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    // Texts kept for screen readers alone sit in a one-pixel box.
    if (box.width <= 2 || box.height <= 2) continue;
    // The range gives the extent of the text itself, which may reach past the element's own box;
    // the box alone would never show an overflow.
    const range = document.createRange();
    range.selectNodeContents(node);
    const textBox = range.getBoundingClientRect();
    if (textBox.width === 0) continue;
    const own = getComputedStyle(element);
    const ellipsis = own.textOverflow === 'ellipsis';
    // A row that scrolls sideways may run past the screen.
    let inScroller = false;
    // This climbs the whole way up to the body, as the loop below may stop before it meets the
    // scrolling box.
    for (let up: Element | null = element; up && up !== document.body; up = up.parentElement)
      if (scrolls(getComputedStyle(up))) inScroller = true;
    let cut = false;
    // Goes outwards until a box cuts the text or one scrolls, since text in a scroller can be
    // brought into view. One pixel is allowed for rounding: with a clip edge at 200, text ending
    // at 200.8 passes and text ending at 201.5 is cut.
    for (let up: Element | null = element; up && up !== document.body && !cut; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (scrolls(style)) break;
      if (!clips(style)) continue;
      const clip = up.getBoundingClientRect();
      if (textBox.right > clip.right + 1 || textBox.left < clip.left - 1) cut = !ellipsis;
    }
    // Text that no box clips can still leave the screen itself. On the 360 pixel viewport a right
    // end of 361.5 is reported, unless the text sits in a sideways scroller.
    if (!cut && !inScroller && (textBox.right > innerWidth + 1 || textBox.left < -1)) cut = true;
    if (cut) found.push({ kind: 'cut', text });
    // A label of one word (no space in it) on more than one line, or a word of a longer text
    // broken over two. Between Chinese or Japanese characters a line may break: that is how
    // those languages wrap. A name joined by - / . @ (a package's) may break there.
    const lineCount = (from: number, to: number) => {
      // Counts the lines that the characters from `from` up to `to` stand on, by the distinct tops
      // of their rectangles. Rounding joins tops of 100.2 and 100.4 into one line, while 100 and
      // 120 are two. Rectangles with no width hold no visible text and are left out.
      const part = document.createRange();
      part.setStart(node, from);
      part.setEnd(node, to);
      return new Set([...part.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
        .size;
    };
    // Range offsets count from the start of the untrimmed node, so the trimmed label's place in it
    // is needed: for "  Save" `start` is 2. The words are cut from `raw` too, so their indexes
    // need no shift.
    const raw = node.textContent ?? '';
    const start = raw.indexOf(text);
    // The segmenter finds words by the language's own rules, which also works for Thai, written
    // without spaces. `isWordLike` drops the spaces and punctuation between them.
    const words = [...new Intl.Segmenter(lang, { granularity: 'word' }).segment(raw)].filter(
      (w) => w.isWordLike,
    );
    // Here the label is measured as a whole, punctuation included, and Chinese and Japanese get no
    // exception: a label that is a single word must stay on one line in those languages too.
    // Spreading the text counts characters, not UTF-16 units.
    if (!/[\s\-/.@_]/.test(text) && words.length === 1 && [...text].length > 1) {
      if (lineCount(start, start + text.length) > 1) found.push({ kind: 'broken word', text });
    } else {
      // In longer texts a break between words is fine, so each word is measured alone. The first
      // broken one is enough, reported as `Settings (in "Display Settings")`, for example. Words
      // of one character cannot break, and those with Chinese characters or kana may; Korean words
      // get no such exception.
      for (const word of words) {
        if ([...word.segment].length < 2) continue;
        if (/[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u.test(word.segment)) continue;
        if (lineCount(word.index, word.index + word.segment.length) > 1) {
          found.push({ kind: 'broken word', text: `${word.segment} (in "${text}")` });
          break;
        }
      }
    }
  }
  // A field's hint text, drawn inside the field, is cut by it just the same.
  const measure = document.createElement('canvas').getContext('2d');
  // A placeholder is not a text node, so the walker above never meets it. Its width is measured on
  // a canvas with the field's own font instead.
  for (const field of document.querySelectorAll<HTMLInputElement>(
    'input[placeholder], textarea[placeholder]',
  )) {
    // The hint shows while the field is empty, so a filled field has nothing to measure.
    if (!measure || field.value !== '' || field.closest('[inert]') || !field.checkVisibility()) continue;
    const style = getComputedStyle(field);
    measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // `clientWidth` includes the padding, where the hint does not start or end. A field of 200
    // with 14 on each side leaves 172, so a hint of 172.6 passes and one of 173.5 is cut.
    const room =
      field.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    if (measure.measureText(field.placeholder).width > room + 1 && style.textOverflow !== 'ellipsis')
      found.push({ kind: 'cut', text: field.placeholder });
  }
  return found;
}

/** Waits until no transition runs, so what is measured is what stays on the screen. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );

/**
 * Fills the empty tables directly through SQL. The group and member ids used below (1, 2, 3) are
 * those the inserts get in this order, so the order of groups and members must not change on its
 * own.
 */
async function seed(page: Page): Promise<void> {
  const today = new Date();
  // The user's local calendar day, written as midnight UTC. Late on the 5th in New York it is
  // already the 6th in UTC, yet this gives the 5th.
  const todayDay = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  await dbRun(page, "INSERT INTO group_name (name) VALUES ('Sakura Girls')");
  await dbRun(page, "INSERT INTO group_name (name) VALUES ('Kaizen')");
  // Name and group id: Mei and Rinrin are in the first group, Aiko in the second.
  const members: [string, number][] = [
    ['Mei', 1],
    ['Rinrin', 1],
    ['Aiko', 2],
  ];
  for (const [name, group] of members) {
    await dbRun(
      page,
      'INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES (?, ?, 200, 80, 120)',
      [name, group],
    );
    // `last_insert_rowid()` is the id of the member just inserted, so no other insert may come
    // between these two statements.
    await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) VALUES (last_insert_rowid())');
  }
  await dbRun(page, 'INSERT INTO member_anniversary_settings (member_id, notify_enabled) VALUES (1, 1)');
  // Mei's first record was 100 days ago: today is an anniversary.
  const rows: [number, number, number][] = [
    [todayDay - 100 * DAY, 1, 2],
    [todayDay, 1, 3],
    [todayDay, 2, 1],
    [todayDay, 3, 5],
  ];
  // Records go to the category with the lowest id, so no category id has to be known here.
  for (const [day, member, count] of rows)
    await dbRun(
      page,
      'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, ?, (SELECT MIN(id) FROM category_name))',
      [day, member, count],
    );
  // Aiko is member 3; hiding her gives the hidden members screen a row.
  await dbRun(page, 'INSERT INTO member_hidden_list (member_id) VALUES (3)');
}

// Ten languages in two modes make twenty tests, each with its own page and list of problems.
for (const language of LANGUAGES) {
  test.describe(language.tag, () => {
    test.use({ locale: language.locale });
    for (const mode of ['light', 'dark'] as const) {
      test(`every screen in ${language.tag} (${mode}) shows its labels whole`, async ({ page }, testInfo) => {
        test.setTimeout(120_000);
        // The texts the test finds buttons by, so it can tap its way through in a language it has
        // no fixed strings for.
        const t: Texts = new TextCatalog(language.tag as never, language.own);
        const problems: Problem[] = [];
        const pictured = PICTURED.has(language.tag) && mode === 'light';
        // Measuring comes after the wait, as a label still sliding in could seem to lie off the
        // screen. The picture comes last and shows the same settled state.
        const look = async (screen: string) => {
          await settled(page);
          for (const found of await page.evaluate(findProblems, language.locale))
            problems.push({ screen, ...found });
          if (pictured) await page.screenshot({ path: picturePath(testInfo, language.tag, screen) });
        };
        // Escape closes the top layer alone, so calls must match the layers open: after the entry
        // page's day picker it takes two, one for the picker and one for the page.
        const back = async () => {
          await page.keyboard.press('Escape');
          await settled(page);
        };
        // Tabs are found by position, which is the same in each language: 1 is the totals, 2 the
        // entry page, 3 the members and 4 the settings.
        const tabAt = (index: number) => page.locator(`[data-tab-index="${index}"]`);

        await seedPreferences(page, { theme_mode: { t: 'string', v: mode } });

        // The tutorial's first two steps, on a first user's profile.
        await openApp(page, '/', { tutorial: true });
        // A locator is looked up anew at each use, so this one follows the tutorial from step to
        // step.
        const step = page.locator('[data-tutorial-step]');
        await expect(step).toHaveAttribute('data-tutorial-step', 'memberTab');
        await look('tutorial 1');
        await tapOnTop(step.getByRole('button', { name: t.member.member }));
        await expect(step).toHaveAttribute('data-tutorial-step', 'memberFab');
        await look('tutorial 2');
        await tapOnTop(step.getByRole('button', { name: t.tutorial.skip }));
        await expect(step).toHaveCount(0);

        // The rows are written behind the running app; the reload makes it start again with them.
        // The wait for a first record keeps `look` from measuring a calendar that is still empty.
        await seed(page);
        await page.reload();
        await page.waitForFunction(() => window.__tallivo !== undefined);
        await expect(page.locator('[data-testid^="pinsho_"]').first()).toBeVisible();
        await look('calendar');

        await tapOnTop(tabAt(2));
        await expect(page.locator('.tv-root-page')).toHaveCount(1);
        await look('entry page');
        // The button's name goes on after the colon, so just its beginning is matched.
        await tapOnTop(page.getByRole('button', { name: new RegExp(`^${t.category.category}: `) }));
        await expect(page.getByRole('dialog')).toBeVisible();
        await look('entry page: category');
        await back();
        // The date line opens the day picker.
        await tapOnTop(page.locator('.tv-root-page').getByRole('button', { name: /\d/ }).first());
        await expect(page.getByTestId('date-picker')).toBeVisible();
        await look('entry page: date');
        await back();
        await back();

        await tapOnTop(page.getByTestId('calendar-title'));
        await expect(page.getByTestId('date-picker')).toBeVisible();
        await look('calendar: month picker');
        await back();

        await tapOnTop(page.locator('[data-testid^="pinsho_"]').first());
        await expect(page.getByRole('button', { name: t.setting.save_changes })).toBeVisible();
        await look('record sheet');
        await back();

        await tapOnTop(tabAt(1));
        await expect(page.getByTestId('ranking_row').first()).toBeVisible();
        await look('totals');
        await tapOnTop(page.getByRole('button', { name: t.totalling.custom, exact: true }));
        await look('totals: custom range');
        await tapOnTop(page.getByRole('button', { name: t.totalling.month, exact: true }));
        await tapOnTop(page.getByTestId('ranking_row').first());
        await look('breakdown');
        await back();
        await tapOnTop(page.getByRole('button', { name: t.totalling.screenshot }));
        // A dialog comes before the capture; the preview follows its OK and may take up to 15 s to
        // be drawn.
        await tapOnTop(page.getByRole('dialog').getByRole('button', { name: t.general.ok }));
        await expect(page.getByTestId('capture_preview_image')).toBeVisible({ timeout: 15_000 });
        await look('capture preview');
        await back();

        await tapOnTop(tabAt(3));
        await expect(page.locator('[data-member-id]').first()).toBeVisible();
        await look('members');
        await tapOnTop(page.getByRole('button', { name: t.member.more_options }));
        await tapOnTop(page.getByRole('menuitem', { name: t.member.hidden_members }));
        await look('hidden members');
        await back();
        await tapOnTop(page.getByRole('button', { name: t.member.more_options }));
        await tapOnTop(page.getByRole('menuitem', { name: t.group.reorder_groups }));
        await look('group order');
        await back();
        await tapOnTop(page.locator('[data-member-id]').first());
        // The index picks the tab and the name just labels the findings, so this list must keep
        // the order of the tabs.
        for (const [index, name] of ['member edit', 'member history', 'member anniversary'].entries()) {
          await tapOnTop(page.locator(`#member-tab-${index}`));
          await look(name);
        }
        await tapOnTop(page.getByRole('button', { name: t.anniversary.share.share }).first());
        await expect(page.getByTestId('anniversary-share-card')).toBeVisible();
        await look('anniversary share');
        await back();
        await back();

        await tapOnTop(tabAt(4));
        await look('settings');
        const rows = page.locator('section .MuiListItemButton-root');
        // The labels are read once, before a row is tapped, and `rows.nth(index)` relies on the
        // list being the same after each return.
        const labels = await rows.allTextContents();
        const skip = [t.setting.official_weibo, t.setting.contact, t.setting.privacy_policy];
        for (const [index, label] of labels.entries()) {
          // A row's text can go on after its title, hence `startsWith`. Any row not skipped must
          // open a layer that Escape closes, or the next row would not be there to tap.
          if (skip.some((s) => label.startsWith(s))) continue;
          await tapOnTop(rows.nth(index));
          await settled(page);
          await look(`settings: ${label}`);
          await back();
        }
        // The anniversary settings' pages: today's anniversaries and the members' switches.
        await tapOnTop(page.locator('section .MuiListItemButton-root', { hasText: t.anniversary.tab }));
        const inner = page.locator('.tv-page[data-live-layer] .MuiListItemButton-root');
        await expect(inner.first()).toBeVisible();
        await settled(page);
        // `count()` does not wait: without the visible first row above, it could give 0 and the
        // loop would pass without looking at a page.
        const innerCount = await inner.count();
        for (let index = 0; index < innerCount; index++) {
          await tapOnTop(inner.nth(index));
          await settled(page);
          await look(`anniversary settings page ${index + 1}`);
          await back();
        }

        // Comparing lines of text with an empty list makes a failure print each finding, such as
        // `totals: cut "..."`.
        expect(problems.map((p) => `${p.screen}: ${p.kind} "${p.text}"`)).toEqual([]);
      });
    }
  });
}

/**
 * Runs of other characters become one hyphen, so "entry page: date" in Portuguese is written to
 * `pt-entry-page-date.png` in the test's own output folder.
 */
function picturePath(testInfo: TestInfo, language: string, screen: string): string {
  return testInfo.outputPath(`${language}-${screen.replace(/[^a-zA-Z0-9]+/g, '-')}.png`);
}
