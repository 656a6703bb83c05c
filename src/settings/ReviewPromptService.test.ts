/*
 * Tests when the review service may prompt and what it stores on each path: the dialog with its
 * "yes" and "no" answers, and the direct request after a capture. Each test gets fresh in-memory
 * preferences and a new Jotai store, and the service receives a fixed clock, a recorded URL opener
 * and a wait that ends at once. The tests drive the service and read the outcome from the
 * preferences and the review atoms; no dialog is rendered.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys as K } from '../data/PreferencesUtil';
import type { JotaiStore } from '../data/settingsNotifiers';
import { captureLog } from '../platform/log';
import {
  createPreferenceStore,
  MemoryStorage,
  type PreferenceStore,
  setPreferenceStore,
} from '../platform/preferenceStore';
import { type InAppReview, type ReviewPromptDeps, ReviewPromptService } from './ReviewPromptService';
import { ReviewDialogState, reviewDialogDataProvider, reviewDialogStateProvider } from './reviewDialogState';

/**
 * A fixed instant with an explicit offset, so the stored dates can be compared exactly in any time
 * zone.
 */
const NOW = new Date('2026-06-01T12:00:00+09:00');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let prefs: PreferenceStore;
let opened: string[];
/**
 * What the fake opener returns. It is read at call time, so a test can change it after the service
 * has been created.
 */
let openAnswer: boolean;
let store: JotaiStore;

/**
 * Each call builds a new instance instead of using the shared one, so no listener or running flag
 * carries over between tests. Without an argument the platform counts as having no in-app review.
 */
function service(inAppReview?: InAppReview): ReviewPromptService {
  const deps: ReviewPromptDeps = {
    now: () => NOW,
    inAppReview,
    openUrl: (url) => {
      opened.push(url);
      return openAnswer;
    },
    // Skips the service's delays without fake timers.
    wait: async () => undefined,
  };
  return new ReviewPromptService(deps);
}

/**
 * The defaults of 5 records and 3 members meet the conditions, so a case names only the value it
 * varies. `lastAgoMs` counts back from `NOW`; left out, no date is stored, which stands for never
 * prompted.
 */
async function seed(values: { requested?: boolean; lastAgoMs?: number; records?: number; members?: number }) {
  if (values.requested !== undefined) await prefs.setBool(K.reviewRequested, values.requested);
  if (values.lastAgoMs !== undefined)
    await prefs.setInt(K.lastReviewRequestDate, NOW.getTime() - values.lastAgoMs);
  await prefs.setInt(K.recordCount, values.records ?? 5);
  await prefs.setInt(K.memberCount, values.members ?? 3);
}

beforeEach(() => {
  prefs = createPreferenceStore(new MemoryStorage());
  setPreferenceStore(prefs);
  opened = [];
  openAnswer = true;
  store = createStore();
});

describe('review conditions', () => {
  // The wait includes its limit: 30 days less an hour is 719 hours and refuses, while exactly 720
  // hours passes. Likewise 4 records refuse where the default 5 pass.
  it.each([
    ['already requested', { requested: true }, false],
    ['29 days 23 hours since the last prompt', { lastAgoMs: 30 * DAY - HOUR }, false],
    ['30 days since the last prompt', { lastAgoMs: 30 * DAY }, true],
    ['4 records', { records: 4 }, false],
    ['1 member', { members: 1 }, false],
    ['all met, never prompted', { requested: false }, true],
  ])('%s → %s', async (_name, values, expected) => {
    await seed(values);
    expect(await service().checkReviewConditions()).toBe(expected);
  });
});

describe('the dialog path', () => {
  it('prepares the app-feedback dialog, counts and dates it, and only while the listener is mounted', async () => {
    await seed({});
    const prompt = service();
    // With no listener attached nobody could show the dialog, so the call must neither count a
    // prompt nor start the 30-day wait.
    await prompt.prepareAppFeedbackDialog();
    expect(store.get(reviewDialogStateProvider)).toBe(ReviewDialogState.none);
    expect(await prefs.get(K.reviewDialogShowCount, 'int')).toBeUndefined();
    expect(await prefs.get(K.lastReviewRequestDate, 'int')).toBeUndefined();

    const detach = prompt.attachListener(store);
    // Captures only the lines of the one call that follows.
    const log = captureLog();
    await prompt.prepareAppFeedbackDialog();
    log.stop();
    expect(store.get(reviewDialogStateProvider)).toBe(ReviewDialogState.appFeedback);
    // The launcher has to be ready before the dialog opens, so that "yes" can use it without
    // waiting.
    expect(store.get(reviewDialogDataProvider)?.reviewLauncher).toBeDefined();
    expect(await prefs.get(K.reviewDialogShowCount, 'int')).toBe(1);
    expect(await prefs.get(K.lastReviewRequestDate, 'int')).toBe(NOW.getTime());
    expect(log.lines).toContain('レビュー依頼: ダイアログ表示の準備が完了しました');
    expect(log.lines).toContain('レビュー依頼: reviewDialogStateProvider = ReviewDialogState.appFeedback');

    // The date just stored holds back a second prompt.
    store.set(reviewDialogStateProvider, ReviewDialogState.none);
    // The conditions still hold except for the date, which is now zero milliseconds old.
    await prompt.prepareAppFeedbackDialog();
    expect(store.get(reviewDialogStateProvider)).toBe(ReviewDialogState.none);
    expect(await prefs.get(K.reviewDialogShowCount, 'int')).toBe(1);
    detach();
  });

  it('"yes" opens the store page at once, then stores the answer and ends every prompt', async () => {
    await seed({});
    // Two earlier showings; preparing the dialog makes it three, the number that "yes" stores
    // below as its attempt.
    await prefs.setInt(K.reviewDialogShowCount, 2);
    const prompt = service();
    prompt.attachListener(store);
    await prompt.prepareAppFeedbackDialog();
    // The promise is kept and not awaited, so the next check sees only what ran synchronously.
    const answered = prompt.onAppFeedbackYes(store);
    // Opened before anything was awaited: still inside the user's tap.
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=app.tallivo']);
    await answered;
    expect(await prefs.get(K.reviewDialogYesCount, 'int')).toBe(1);
    expect(await prefs.get(K.reviewDialogYesAttempt, 'int')).toBe(3);
    expect(await prefs.get(K.appLiked, 'bool')).toBe(true);
    expect(await prefs.get(K.reviewRequested, 'bool')).toBe(true);
    // The service leaves this state alone on "yes". Resetting it is up to the code that shows the
    // dialog, which is not subscribed here.
    expect(store.get(reviewDialogStateProvider)).toBe(ReviewDialogState.appFeedback);
    // Moves the last prompt back beyond the 30 days, so that only the stored `reviewRequested` can
    // still refuse.
    await prefs.setInt(K.lastReviewRequestDate, NOW.getTime() - 40 * DAY);
    expect(await prompt.checkReviewConditions()).toBe(false);
  });

  it('a refused store window turns into the review error', async () => {
    openAnswer = false;
    const prompt = service();
    // Put in by hand because no dialog was prepared in this test; returning false reports a window
    // that did not open.
    store.set(reviewDialogDataProvider, { reviewLauncher: { launch: () => false } });
    await prompt.onAppFeedbackYes(store);
    expect(store.get(reviewDialogStateProvider)).toBe(ReviewDialogState.error);
    expect(store.get(reviewDialogDataProvider)).toEqual({ message: 'Could not open review page' });
    // The answer counts even though the page failed to open, so the user is not asked again.
    expect(await prefs.get(K.reviewRequested, 'bool')).toBe(true);
  });

  it('"no" counts the answer, restarts the 30-day wait and leads to the feedback dialog', async () => {
    // A date 40 days old would allow a new prompt. The refusal at the end therefore shows that
    // "no" has replaced it with the current time.
    await seed({ lastAgoMs: 40 * DAY });
    const prompt = service();
    await prompt.onAppFeedbackNo(store);
    // Lets work queued behind the awaited call take one more turn before the state is read.
    await Promise.resolve();
    expect(store.get(reviewDialogStateProvider)).toBe(ReviewDialogState.feedback);
    expect(await prefs.get(K.reviewDialogNoCount, 'int')).toBe(1);
    expect(await prefs.get(K.lastReviewRequestDate, 'int')).toBe(NOW.getTime());
    expect(await prompt.checkReviewConditions()).toBe(false);
  });
});

describe('the direct path after a capture', () => {
  it('stores nothing when the platform has no in-app review', async () => {
    await seed({});
    // The seeded values meet the conditions, so the lack of an in-app review is what stops the
    // request, and the 30-day wait must not start for it.
    await service().requestReviewAfterScreenshot();
    expect(await prefs.get(K.lastReviewRequestDate, 'int')).toBeUndefined();
    expect(await prefs.get(K.reviewRequested, 'bool')).toBeUndefined();
  });

  it('with an in-app review, requests once, ends the prompts, and ignores a second call while running', async () => {
    await seed({});
    let requests = 0;
    // The fake counts its requests, which shows how many calls got through.
    const prompt = service({ isAvailable: async () => true, requestReview: async () => void requests++ });
    // Both calls start before either has stored anything, so the stored flag cannot hold back the
    // second; only a guard for a running request keeps the count at 1.
    await Promise.all([prompt.requestReviewAfterScreenshot(), prompt.requestReviewAfterScreenshot()]);
    expect(requests).toBe(1);
    expect(await prefs.get(K.reviewRequested, 'bool')).toBe(true);
    expect(await prefs.get(K.appLiked, 'bool')).toBe(true);
    expect(await prefs.get(K.lastReviewRequestDate, 'int')).toBe(NOW.getTime());
  });
});
