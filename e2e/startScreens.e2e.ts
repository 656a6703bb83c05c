/*
 * Checks what the user sees before the app runs: the first painted colour, the splash, the
 * other-tab screen and the error screen. The early states pass quickly, so holdBack stops the
 * requests for the main module and the database worker, and a test releases them in that order to
 * look at each state in turn. Background colours of those states are measured on screenshots with
 * pixel, which shows what was really painted. The first-paint tests block service workers, because
 * a request answered by one would not reach the page's routes.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { dbExport, openApp, seedPreferences } from './appPage';

/** The colour of one pixel of a screenshot, read back through a canvas of a blank page. */
async function pixel(context: BrowserContext, png: Buffer, x: number, y: number): Promise<string> {
  // The image is decoded in a page of its own, so the page under test is left as it was while its
  // scripts are held back.
  const reader = await context.newPage();
  try {
    return await reader.evaluate(
      async ([data, px, py]) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        // Drawing before the image is decoded would leave the canvas transparent and give a wrong
        // colour.
        await image.decode();
        const canvas = document.createElement('canvas');
        // With the canvas as large as the image nothing is scaled, so x and y are pixels of the
        // screenshot.
        canvas.width = image.width;
        canvas.height = image.height;
        const context2d = canvas.getContext('2d');
        context2d?.drawImage(image, 0, 0);
        // The data are red, green, blue and alpha; alpha is dropped, so the text compares directly
        // with strings such as DARK.
        const [r, g, b] = context2d?.getImageData(px, py, 1, 1).data ?? [];
        return `rgb(${r}, ${g}, ${b})`;
      },
      [png.toString('base64'), x, y] as const,
    );
  } finally {
    await reader.close();
  }
}

/** Holds back the requests of a pattern until released, so a test sees the page before them. */
async function holdBack(page: Page, pattern: string) {
  // A placeholder for the type checker. The promise runs its executor at once, so the real
  // resolver is in place before the function returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    // All requests of the pattern wait at the same gate. Once it is open it stays open, so later
    // requests pass without delay.
    await gate;
    await route.continue();
  });
  return release;
}

const DARK = 'rgb(18, 18, 18)';
const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

/**
 * The caller decides where the dark comes from, a dark system or a saved mode, and must set it up
 * first; the steps are the same for both.
 */
async function expectDarkStart(page: Page, context: BrowserContext) {
  // Before any module has run: only the page and its head script.
  const releaseModules = await holdBack(page, '**/assets/index-*.js');
  const releaseWorker = await holdBack(page, '**/assets/sqliteWorker-*.js');
  // The held module script keeps the load event from firing, so waiting for load, the default,
  // would hang here.
  await page.goto('/', { waitUntil: 'commit' });
  // An inline background on the root element is the sign that the head script has done its work.
  await page.waitForFunction(() => document.documentElement.style.backgroundColor !== '');
  expect(await pixel(context, await page.screenshot(), 20, 20)).toBe(DARK);
  // Hex 12 is 18, so the browser's bar gets the same colour as DARK.
  expect(await themeColor(page)).toBe('#121212');

  // The splash, while the database worker is still on its way.
  releaseModules();
  const splash = page.getByRole('progressbar', { name: 'Please wait a moment.' });
  await expect(splash).toBeVisible();
  await expect(page.getByRole('img', { name: 'Tallivo' })).toHaveAttribute(
    'src',
    /logo_en_green_dark_4caf50\.png$/,
  );
  expect(await pixel(context, await page.screenshot(), 20, 20)).toBe(DARK);
  expect(await themeColor(page)).toBe('#121212');

  // From here the database can open. The dark colour must also survive the change from splash to
  // app.
  releaseWorker();
  await openApp(page, page.url());
  await expect(page.getByRole('tab', { name: 'Calendar' })).toBeVisible();
  expect(await themeColor(page)).toBe('#121212');
}

test.describe('a dark system', () => {
  test.use({ colorScheme: 'dark', serviceWorkers: 'block' });

  test('paints dark from the first paint, through the splash', async ({ page, context }) => {
    await expectDarkStart(page, context);
  });
});

test.describe('a saved dark mode on a light system', () => {
  test.use({ colorScheme: 'light', serviceWorkers: 'block' });

  test('paints dark from the first paint, through the splash', async ({ page, context }) => {
    // The system is light, so a dark first paint can come only from this saved mode, found before
    // the main module has run.
    await seedPreferences(page, { themeMode: { t: 'int', v: 2 } });
    await expectDarkStart(page, context);
  });

  test('a saved light mode on a dark system keeps the theme colour in the status bar', async ({
    page,
    context,
  }) => {
    await seedPreferences(page, { themeMode: { t: 'int', v: 1 }, themeColorId: { t: 'string', v: 'blue' } });
    const release = await holdBack(page, '**/assets/index-*.js');
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => document.documentElement.style.backgroundColor !== '');
    expect(await pixel(context, await page.screenshot(), 20, 20)).toBe('rgb(255, 255, 255)');
    // In light mode the meta colour is the theme colour, rgb(33, 150, 243) in hex, and not the
    // page background as in dark mode.
    expect(await themeColor(page)).toBe('#2196f3');
    release();
    await openApp(page, page.url());
    expect(await themeColor(page)).toBe('#2196f3');
  });
});

/**
 * The texts expected in each language. The logo patterns match just the language part of the file
 * name, so they hold whatever follows it.
 */
const screens = [
  {
    locale: 'ja-JP',
    lang: 'ja',
    otherTab: 'タリヴォは別のタブで開いています',
    failed: 'タリヴォを起動できませんでした',
    tryAgain: 'もう一度試す',
    wait: 'しばらくお待ちください。',
    logo: /logo_ja_/,
  },
  {
    locale: 'ko-KR',
    lang: 'ko',
    otherTab: '탈리보가 다른 탭에서 열려 있습니다',
    failed: '탈리보를 시작할 수 없습니다',
    tryAgain: '다시 시도',
    wait: '잠시만 기다려 주세요.',
    logo: /logo_ko_/,
  },
];

for (const language of screens) {
  test.describe(`the screens before the app in ${language.locale}`, () => {
    // The 390 px width matters to the test that counts the lines of the error title.
    test.use({ locale: language.locale, viewport: { width: 390, height: 844 } });

    test('the other-tab screen speaks the language, with its lang', async ({ context }) => {
      // Both pages come from one context and so share storage and locks; that is what makes the
      // second one find the app already open.
      const first = await context.newPage();
      await openApp(first);
      const second = await context.newPage();
      await second.goto('/');
      await expect(second.getByText(language.otherTab)).toBeVisible();
      expect(await second.evaluate(() => document.documentElement.lang)).toBe(language.lang);
      await expect(second.getByRole('progressbar', { name: language.wait })).toBeVisible();
      // Korean breaks between words, never inside one.
      await expect(second.getByRole('status')).toHaveCSS(
        'word-break',
        language.lang === 'ko' ? 'keep-all' : 'normal',
      );
    });

    test('the error screen of a damaged file is in the language and in the app colours', async ({ page }) => {
      await openApp(page);
      await expect(page.getByRole('tab').first()).toBeVisible();
      const bytes = await dbExport(page);
      const broken = Array.from(bytes);
      // Leaves SQLite's 100-byte file header whole and overwrites the rest of the first 4096
      // bytes, where the schema begins.
      for (let i = 100; i < 4096; i++) broken[i] = 0xff;
      // A rejection is swallowed inside the page, because the failure under test is the one after
      // the reload.
      await page.evaluate((b) => window.__tallivo?.replaceFile(b).catch(() => undefined), broken);
      await page.reload();
      const title = page.getByRole('heading', { name: language.failed });
      await expect(title).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language.lang);
      // The engine's own words stay, as a detail line.
      await expect(page.getByRole('alert')).toContainText(/malformed|not a database|corrupt/i);
      const button = page.getByRole('button', { name: language.tryAgain, exact: true });
      await expect(button).toBeVisible();
      await expect(button).toHaveCSS('background-color', 'rgb(76, 175, 80)');
      await expect(button).toHaveCSS('text-transform', 'none');
      // The title keeps to one line on a 390 px phone.
      const lines = await title.evaluate((heading) => {
        // Text that wraps gives rectangles with different tops. Tops of 120.2 and 120.4 both round
        // to 120 and count as one line; a further one at 148 would make two.
        const range = document.createRange();
        range.selectNodeContents(heading);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
      expect(lines).toBe(1);
    });

    test('the splash shows the logo of the language', async ({ page }) => {
      // The main module may load while the worker may not, so the splash stays up for the checks.
      const release = await holdBack(page, '**/assets/sqliteWorker-*.js');
      await page.goto('/');
      await expect(page.locator('img')).toHaveAttribute('src', language.logo);
      await expect(page.getByRole('progressbar', { name: language.wait })).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language.lang);
      release();
    });
  });
}
