/*
 * Drives the app in a browser to check when the App Feedback dialog appears, what each answer
 * stores, and which store page or mail link it hands out. Preferences are the shared state: a test
 * sets recordCount, reports the record-added dialog as closed, then reads localStorage back. The
 * prompt helpers build on each other, from three counted members through a visit to the settings
 * tab to a visible prompt. Links are caught by patches inside the page, so the watching must start
 * after the last load and before the tap.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { dbRun, openApp, seedPreferences, tab } from './appPage';

// The record-added dialog is not built yet: these tests close it through the test
// hook, which calls the same review prompt entry the dialog will call.

test.use({ locale: 'en-US' });

/**
 * Returns the raw JSON text with its type tag, such as {"t":"int","v":3}, so tests compare whole
 * strings. A key that was never written gives null, which is how a test proves that nothing was
 * stored.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`tallivo.pref.${k}`), key);

const setInt = (page: Page, key: string, value: number) =>
  page.evaluate(([k, v]) => window.__tallivo?.setPreference(k as string, { t: 'int', v }), [
    key,
    value,
  ] as const);

const closeRecordAddedDialog = (page: Page) =>
  page.evaluate(() => window.__tallivo?.recordAddedDialogClosed());

/** Records what the page hands to a new window or to the mail app, instead of leaving the page. */
async function watchOpenedLinks(page: Page, windowOpens: boolean) {
  // The patches and the list live on the page's window, so a reload drops both. An empty object
  // plays the opened window; null is what a browser returns when it refuses one.
  await page.evaluate((opens) => {
    const links: string[] = [];
    (window as unknown as { links: string[] }).links = links;
    window.open = (url) => {
      links.push(String(url));
      return opens ? ({} as Window) : null;
    };
    // Catches clicks made by script on a link. It must be a plain function, because an arrow
    // function would not receive the anchor as this.
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      links.push(this.href);
    };
  }, windowOpens);
}

const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { links: string[] }).links);

/**
 * Reads the fields from the raw link, not through searchParams, which would turn a plus sign into
 * a space and hide a wrong encoding. "Tallivo%20Feedback" decodes to "Tallivo Feedback", while
 * "Tallivo+Feedback" keeps its plus. A missing field gives an empty text.
 */
function mail(link: string) {
  const url = new URL(link);
  return {
    scheme: url.protocol,
    address: url.pathname,
    subject: decodeURIComponent(/[?&]subject=([^&]*)/.exec(link)?.[1] ?? ''),
    body: decodeURIComponent(/[?&]body=([^&]*)/.exec(link)?.[1] ?? ''),
  };
}

const appFeedback = (page: Page) => page.getByRole('dialog').filter({ hasText: 'App Feedback' });

/** Three members, counted by the start-up as it counts them on every start. */
async function openWithThreeMembers(page: Page, recordCount: number) {
  await seedPreferences(page, { recordCount: { t: 'int', v: recordCount } });
  await openApp(page);
  // These rows bypass the running app, whose start has already counted members. Only the start
  // after the reload counts three, and the poll below waits for that write.
  for (const name of ['Aoi', 'Rin', 'Mei'])
    await dbRun(
      page,
      'INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES (?, 1, 10, 20, 30)',
      [name],
    );
  await page.reload();
  await page.waitForFunction(() => window.__tallivo !== undefined, undefined, { timeout: 20_000 });
  await expect.poll(() => stored(page, 'memberCount')).toBe('{"t":"int","v":3}');
}

/** Three members and four records; the settings tab opened once, then the calendar shown again. */
async function readyForPrompt(page: Page) {
  await openWithThreeMembers(page, 4);
  // This visit is a condition of the prompt, not decoration: with the tab never opened, five
  // records and three members still show nothing.
  await tab(page, 'Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await tab(page, 'Calendar').click();
}

async function showPrompt(page: Page) {
  await readyForPrompt(page);
  await setInt(page, 'recordCount', 5);
  await closeRecordAddedDialog(page);
  await expect(appFeedback(page)).toBeVisible();
}

test('records 1 to 4 prepare nothing; closing the 5th record-added dialog shows App Feedback and counts it', async ({
  page,
}) => {
  await readyForPrompt(page);
  for (const count of [1, 2, 3, 4]) {
    await setInt(page, 'recordCount', count);
    await closeRecordAddedDialog(page);
  }
  // A dialog that must not appear cannot be awaited. Without this pause the count of 0 would pass
  // at once, before a late dialog had its chance.
  await page.waitForTimeout(300);
  await expect(appFeedback(page)).toHaveCount(0);
  expect(await stored(page, 'reviewDialogShowCount')).toBeNull();

  await setInt(page, 'recordCount', 5);
  await closeRecordAddedDialog(page);
  await expect(appFeedback(page)).toBeVisible();
  await expect(appFeedback(page)).toContainText('Thank you for using Tallivo. Are you enjoying the app?');
  expect(await stored(page, 'reviewDialogShowCount')).toBe('{"t":"int","v":1}');
  expect(await stored(page, 'lastReviewRequestDate')).not.toBeNull();
  // Only its buttons close it.
  await page.mouse.click(5, 5);
  await expect(appFeedback(page)).toBeVisible();
});

test('with the settings tab never opened, nothing is prepared and nothing is stored', async ({ page }) => {
  await openWithThreeMembers(page, 5);
  await closeRecordAddedDialog(page);
  await page.waitForTimeout(500);
  await expect(appFeedback(page)).toHaveCount(0);
  expect(await stored(page, 'reviewDialogShowCount')).toBeNull();
  expect(await stored(page, 'lastReviewRequestDate')).toBeNull();
});

test('"No, it needs improvement" leads to the feedback dialog, whose Send Feedback opens the feedback mail', async ({
  page,
}) => {
  await showPrompt(page);
  await watchOpenedLinks(page, true);
  await page.getByRole('button', { name: 'No, it needs improvement' }).click();
  const feedback = page.getByRole('dialog').filter({ hasText: "We'd Love Your Feedback" });
  await expect(feedback).toBeVisible();
  await expect(appFeedback(page)).toHaveCount(0);
  expect(await stored(page, 'reviewDialogNoCount')).toBe('{"t":"int","v":1}');
  await feedback.getByRole('button', { name: 'Send Feedback' }).click();
  await expect(feedback).toHaveCount(0);
  const links = await openedLinks(page);
  expect(links).toHaveLength(1);
  // In a mailto link a plus sign is a literal character, so spaces have to be written as %20 or
  // the mail would show pluses between the words.
  expect(links[0]).not.toContain('+');
  expect(mail(links[0] ?? '')).toMatchObject({
    scheme: 'mailto:',
    subject: 'Tallivo Feedback',
    body: 'Please share your thoughts about the app.',
  });
});

test('"Yes, I like it" opens the store page in the tap, stores the answer, and never prompts again', async ({
  page,
}) => {
  await showPrompt(page);
  await watchOpenedLinks(page, true);
  await page.getByRole('button', { name: 'Yes, I like it' }).click();
  await expect(appFeedback(page)).toHaveCount(0);
  // Read once, without polling: the link must already be recorded when the dialog is gone, since
  // browsers tie new windows to a recent tap.
  expect(await openedLinks(page)).toEqual(['https://play.google.com/store/apps/details?id=app.tallivo']);
  await expect.poll(() => stored(page, 'reviewRequested')).toBe('{"t":"bool","v":true}');
  expect(await stored(page, 'appLiked')).toBe('{"t":"bool","v":true}');
  expect(await stored(page, 'reviewDialogYesAttempt')).toBe('{"t":"int","v":1}');

  // Even with the wait long over, a requested review ends the prompts.
  await setInt(page, 'lastReviewRequestDate', Date.now() - 40 * 86_400_000);
  await setInt(page, 'recordCount', 50);
  await closeRecordAddedDialog(page);
  await page.waitForTimeout(500);
  await expect(appFeedback(page)).toHaveCount(0);
  // A count still at 1 also rules out a prompt that appeared and vanished during the wait.
  expect(await stored(page, 'reviewDialogShowCount')).toBe('{"t":"int","v":1}');
});

test('a refused store window shows "Could not open review page"', async ({ page }) => {
  await showPrompt(page);
  await watchOpenedLinks(page, false);
  await page.getByRole('button', { name: 'Yes, I like it' }).click();
  await expect(page.getByText('Could not open review page')).toBeVisible();
});

test('Contact Us opens a mail with the version and device lines', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Settings').click();
  await watchOpenedLinks(page, true);
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const [link = ''] = await openedLinks(page);
  expect(link).not.toContain('+');
  const contact = mail(link);
  expect(contact.subject).toBe('[Tallivo] Inquiry');
  // The expected version comes from package.json at run time, so a new version needs no edit here.
  // Its dots are escaped for the pattern: 1.2.0 becomes 1\.2\.0, otherwise a dot would match any
  // character.
  const { version } = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as {
    version: string;
  };
  // The emulated phone reports Android 14.
  expect(contact.body).toMatch(
    new RegExp(
      `^\n\n\n----------\nVersion:${version.replaceAll('.', '\\.')}\nDevice:android\nOS:14[^\n]*\nBuild:China\n----------$`,
    ),
  );
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});
