import { dateTimeText, PreferencesUtil } from '../data/PreferencesUtil';
import type { JotaiStore } from '../data/settingsNotifiers';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { openExternalUrl } from '../platform/links';
import { errorText, log } from '../platform/log';
import {
  type ReviewDialogData,
  ReviewDialogState,
  type ReviewLauncher,
  reviewDialogDataProvider,
  reviewDialogStateProvider,
  reviewDialogStateText,
} from './reviewDialogState';
import { STORE_PAGE_URL } from './settingsLinks';

const P = 'レビュー依頼: ';
const DAY_MS = 86_400_000;
export const REVIEW_WAIT_DAYS = 30;
export const REVIEW_MIN_RECORDS = 5;
export const REVIEW_MIN_MEMBERS = 2;

/** The platform's in-app store review (a native wrapper's); a browser has none. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export interface ReviewPromptDeps {
  readonly now: () => Date;
  readonly inAppReview?: InAppReview;
  /** Opens an address in a new browsing context; false when refused. */
  readonly openUrl: (url: string) => boolean;
  readonly wait: (ms: number) => Promise<void>;
}

const webDeps: ReviewPromptDeps = {
  now: () => new Date(),
  openUrl: openExternalUrl,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

function valueText(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'number') return reviewDialogStateText(value as ReviewDialogState);
  return JSON.stringify(value, (key, item) => (key === 'reviewLauncher' ? 'ReviewLauncher' : item));
}

/**
 * Asks a user who has used the app for a while for a store review: directly after
 * a capture is saved, or by a dialog after a record was added. One per app run.
 */
export class ReviewPromptService {
  private static shared: ReviewPromptService | undefined;

  static get instance(): ReviewPromptService {
    ReviewPromptService.shared ??= new ReviewPromptService();
    return ReviewPromptService.shared;
  }

  private screenshotRunning = false;
  /** The stores whose listener the settings tab keeps registered, newest last. */
  private readonly listeners: JotaiStore[] = [];

  constructor(private readonly deps: ReviewPromptDeps = webDeps) {}

  /** Called by the settings tab's listener while it is mounted; returns the unregistration. */
  attachListener(store: JotaiStore): () => void {
    this.listeners.push(store);
    return () => {
      const at = this.listeners.lastIndexOf(store);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** The store of the mounted listener, if any. */
  get listenerStore(): JotaiStore | undefined {
    return this.listeners.at(-1);
  }

  async checkReviewConditions(): Promise<boolean> {
    log(`${P}条件チェック開始 ===========================`);
    if (await PreferencesUtil.getReviewRequested()) {
      log(`${P}既にレビューリクエスト済みのため表示しません`);
      return false;
    }
    const last = await PreferencesUtil.getLastReviewRequestDate();
    log(`${P}前回の表示日時: ${last === undefined ? 'null' : dateTimeText(last)}`);
    if (last !== undefined) {
      const days = Math.trunc((this.deps.now().getTime() - last.getTime()) / DAY_MS);
      log(`${P}前回から経過した日数: ${days}日 (必要: ${REVIEW_WAIT_DAYS}日以上)`);
      if (days < REVIEW_WAIT_DAYS) {
        log(`${P}前回から30日経過していないため表示しません`);
        return false;
      }
    }
    const records = await PreferencesUtil.getRecordCount();
    log(`${P}現在の記録数: ${records} (必要: ${REVIEW_MIN_RECORDS}件以上)`);
    if (records < REVIEW_MIN_RECORDS) {
      log(`${P}記録数が不足しているため表示しません`);
      return false;
    }
    const members = await PreferencesUtil.getMemberCount();
    log(`${P}現在のメンバー数: ${members} (必要: ${REVIEW_MIN_MEMBERS}人以上)`);
    if (members < REVIEW_MIN_MEMBERS) {
      log(`${P}メンバー数が不足しているため表示しません`);
      return false;
    }
    log(`${P}すべての条件を満たしています！表示します`);
    log(`${P}条件チェック終了 ===========================`);
    return true;
  }

  /** After a capture was saved: the platform's own review sheet, when it has one. */
  async requestReviewAfterScreenshot(): Promise<void> {
    if (this.screenshotRunning) return;
    this.screenshotRunning = true;
    try {
      await this.deps.wait(1000);
      if (!(await this.checkReviewConditions())) return;
      // Without an in-app review nothing can be asked here, and storing the date
      // would only put off the dialog prompt by another 30 days.
      const inApp = this.deps.inAppReview;
      if (!inApp || !(await inApp.isAvailable().catch(() => false))) {
        log(`${P}アプリ内レビューが利用できないため何も保存しません`);
        return;
      }
      await PreferencesUtil.saveLastReviewRequestDate(this.deps.now());
      await inApp.requestReview();
      await PreferencesUtil.saveReviewRequested();
      await PreferencesUtil.saveAppLiked();
    } catch (error) {
      log(`Review request error: ${errorText(error)}`);
    } finally {
      this.screenshotRunning = false;
    }
  }

  /** After the record-added dialog closed: prepares "Are you enjoying the app?" for the listener. */
  async prepareAppFeedbackDialog(store: JotaiStore | undefined = this.listenerStore): Promise<void> {
    log(`${P}prepareAppFeedbackDialog が呼び出されました (forceShow: false)`);
    // A state set with no listener is never shown, yet it would be counted and
    // dated: nothing is prepared until the settings tab has been built.
    if (store === undefined || !this.listeners.includes(store)) {
      log(`${P}リスナーが登録されていないため準備しません`);
      return;
    }
    try {
      if (!(await this.checkReviewConditions())) {
        log(`${P}条件を満たしていないため表示しません`);
        return;
      }
      await PreferencesUtil.incrementReviewDialogShowCount();
      const now = this.deps.now();
      await PreferencesUtil.saveLastReviewRequestDate(now);
      log(`${P}最後のリクエスト日時を更新しました: ${dateTimeText(now)}`);
    } catch (error) {
      log(`${P}エラー: ${errorText(error)}`);
      return;
    }
    let launcher: ReviewLauncher;
    try {
      launcher = this.makeReviewLauncher();
    } catch (error) {
      log(`${P}初期化エラー: ${errorText(error)}`);
      return;
    }
    log(`${P}レビューランチャーを初期化しました`);
    store.set(reviewDialogDataProvider, { reviewLauncher: launcher });
    store.set(reviewDialogStateProvider, ReviewDialogState.appFeedback);
    log(`${P}ダイアログ表示の準備が完了しました`);
    log(`${P}reviewDialogStateProvider = ${valueText(store.get(reviewDialogStateProvider))}`);
    log(`${P}reviewDialogDataProvider = ${valueText(store.get(reviewDialogDataProvider))}`);
  }

  /** The store page of the app; a browser keeps no state for it. */
  private makeReviewLauncher(): ReviewLauncher {
    return { launch: () => this.deps.openUrl(STORE_PAGE_URL) };
  }

  /**
   * "Yes, I like it". The store page opens first, still inside the tap (a browser
   * refuses a window opened later); the counters are written after it.
   */
  async onAppFeedbackYes(store: JotaiStore): Promise<void> {
    log(`${P}「はい」ボタンが押されました`);
    const review = this.openStoreReview(store);
    try {
      await PreferencesUtil.incrementReviewDialogYesCount();
      await PreferencesUtil.saveReviewDialogYesAttempt(await PreferencesUtil.getReviewDialogShowCount());
      await Promise.all([PreferencesUtil.saveAppLiked(), PreferencesUtil.saveReviewRequested()]);
    } catch (error) {
      log(`${P}エラー: ${errorText(error)}`);
    }
    await review;
  }

  async openStoreReview(store: JotaiStore): Promise<void> {
    try {
      const inApp = this.deps.inAppReview;
      // With no in-app review nothing is awaited, so the window opens within the tap.
      if (inApp && (await inApp.isAvailable().catch(() => false))) {
        await inApp.requestReview();
        return;
      }
      const launcher = store.get(reviewDialogDataProvider)?.reviewLauncher;
      if (!launcher) return;
      // In a browser the launcher is the store page itself: one window, and a refusal is told.
      if (!launcher.launch()) throw new Error('the browser refused to open the store page');
    } catch (error) {
      log(`${P}エラー: ${errorText(error)}`);
      const data: ReviewDialogData = { message: currentTexts().review.review_error };
      store.set(reviewDialogDataProvider, data);
      store.set(reviewDialogStateProvider, ReviewDialogState.error);
    }
  }

  /** "No, it needs improvement": the feedback dialog follows, and the next prompt waits 30 days. */
  async onAppFeedbackNo(store: JotaiStore): Promise<void> {
    log(`${P}「いいえ」ボタンが押されました`);
    try {
      await PreferencesUtil.incrementReviewDialogNoCount();
    } catch (error) {
      log(`${P}エラー: ${errorText(error)}`);
    }
    PreferencesUtil.saveLastReviewRequestDate(this.deps.now()).catch((error: unknown) =>
      log(`${P}エラー: ${errorText(error)}`),
    );
    store.set(reviewDialogStateProvider, ReviewDialogState.feedback);
  }
}
