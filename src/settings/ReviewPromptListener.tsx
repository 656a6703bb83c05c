/*
 * Connects the shared review state to what the user sees: a change of the state atom opens a
 * dialog or shows a snack bar, and the dialogs' buttons call the review service or reset the
 * state. The service is told of the listener for as long as the hook's component is mounted. The
 * handlers bring the state back to none, because the atom notifies only on a real change and the
 * same prompt could not appear again otherwise.
 */
import { Box } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { primaryTextColor } from '../app/colorTheme';
import { useRoute } from '../app/navigation/RouteContext';
import { DialogFrame } from '../app/shared/DialogFrame';
import { showAppDialog, showModalAppDialog } from '../app/shared/showAppDialog';
import { snackBarCenter } from '../app/shared/snackBarCenter';
import { useIsDarkMode } from '../app/shared/themeHooks';
import type { JotaiStore } from '../data/settingsNotifiers';
import { useTexts } from '../i18n/loadedLocale';
import { errorText, log } from '../platform/log';
import { sendFeedbackMail } from './contactMail';
import { ReviewPromptService } from './ReviewPromptService';
import {
  ReviewDialogState,
  reviewDialogDataProvider,
  reviewDialogStateProvider,
  reviewDialogStateText,
} from './reviewDialogState';

const P = 'レビュー依頼: ';
export const REVIEW_ERROR_SNACK_BAR_MS = 4000;

function DialogMessage({ text, centred }: { text: string; centred?: boolean }) {
  const isDark = useIsDarkMode();
  return (
    <Box sx={{ fontSize: 14, color: primaryTextColor(isDark), textAlign: centred ? 'center' : undefined }}>
      {text}
    </Box>
  );
}

function AppFeedbackDialog({ store }: { store: JotaiStore }) {
  const texts = useTexts();
  const route = useRoute();
  const service = ReviewPromptService.instance;
  return (
    <DialogFrame
      title={texts.review.app_feedback_title}
      maxWidth={400}
      content={<DialogMessage text={texts.review.app_feedback_message} centred />}
      actions={[
        {
          label: texts.review.no,
          // The dialog closes first, since the service answers a "no" by moving the state to the
          // feedback dialog; a later pop could hit that new dialog.
          onClick: () => {
            route.pop();
            void service.onAppFeedbackNo(store);
          },
        },
        {
          label: texts.review.yes,
          emphasised: true,
          // The service must be called directly in the click, with nothing awaited before it: it
          // opens the store page at once, and browsers may block a window opened outside a user's
          // tap.
          onClick: () => {
            route.pop();
            void service.onAppFeedbackYes(store);
          },
        },
      ]}
    />
  );
}

function FeedbackDialog({ store }: { store: JotaiStore }) {
  const texts = useTexts();
  const route = useRoute();
  return (
    <DialogFrame
      title={texts.review.feedback_title}
      maxWidth={400}
      content={<DialogMessage text={texts.review.feedback_message} />}
      actions={[
        {
          label: texts.review.no_thanks,
          onClick: () => {
            log(`${P}「結構です」ボタンが押されました`);
            route.pop();
            // Returns to the resting state, so that a later move to feedback counts as a change
            // and opens the dialog again.
            store.set(reviewDialogStateProvider, ReviewDialogState.none);
          },
        },
        {
          label: texts.review.send_feedback,
          emphasised: true,
          onClick: () => {
            log(`${P}「フィードバック送信」ボタンが押されました`);
            route.pop();
            store.set(reviewDialogStateProvider, ReviewDialogState.none);
            void sendFeedbackMail();
          },
        },
      ]}
    />
  );
}

/**
 * Opens the first question and resets the state straight away, without waiting for an answer. The
 * answer goes from the buttons to the service.
 */
export function showAppFeedbackDialog(store: JotaiStore): void {
  log(`${P}showAppFeedbackDialog が呼び出されました`);
  log(`${P}context = SettingsTab`);
  try {
    // The root navigator is always there: the dialog shows over whichever tab is current.
    log(`${P}navigatorKeyからcontextを取得しました`);
    log(`${P}_showMaterialFeedbackDialog が呼び出されました`);
    showModalAppDialog(<AppFeedbackDialog store={store} />);
    // Runs the state listener again from inside its own call. That inner call sees none and
    // returns without doing anything.
    store.set(reviewDialogStateProvider, ReviewDialogState.none);
  } catch (error) {
    log(`${P}ダイアログ表示エラー: ${errorText(error)}`);
  }
}

/**
 * Unlike the first dialog, the state is not reset here but by the dialog's two buttons.
 */
export function showFeedbackDialog(store: JotaiStore): void {
  log(`${P}showFeedbackDialog が呼び出されました`);
  void showAppDialog(<FeedbackDialog store={store} />);
}

/**
 * Without a stored message no snack bar appears, but the state is still reset.
 */
export function showReviewError(store: JotaiStore): void {
  const message = store.get(reviewDialogDataProvider)?.message;
  if (message !== undefined) snackBarCenter.show({ message, durationMs: REVIEW_ERROR_SNACK_BAR_MS });
  store.set(reviewDialogStateProvider, ReviewDialogState.none);
}

/**
 * Picks the reaction by the new state alone; the previous one serves only the log line.
 */
export function onReviewDialogStateChanged(
  store: JotaiStore,
  previous: ReviewDialogState,
  next: ReviewDialogState,
): void {
  log(
    `${P}reviewDialogStateProvider 状態変更 ${reviewDialogStateText(previous)} → ${reviewDialogStateText(next)}`,
  );
  switch (next) {
    case ReviewDialogState.none:
      return;
    case ReviewDialogState.appFeedback:
      log(`${P}ReviewDialogState.appFeedback を検出しました`);
      showAppFeedbackDialog(store);
      return;
    case ReviewDialogState.feedback:
      log(`${P}ReviewDialogState.feedback を検出しました`);
      showFeedbackDialog(store);
      return;
    case ReviewDialogState.error:
      log(`${P}ReviewDialogState.error を検出しました`);
      showReviewError(store);
      return;
  }
}

/** Registers the store's review listener and reacts to each change of the state; returns the unregistration. */
export function listenToReviewDialogState(store: JotaiStore): () => void {
  // The starting point for the first log line. A subscription reports only later changes, so a
  // state set before this call opens nothing by itself.
  let previous = store.get(reviewDialogStateProvider);
  const unsubscribe = store.sub(reviewDialogStateProvider, () => {
    const next = store.get(reviewDialogStateProvider);
    const before = previous;
    // Updated before the handler runs, because handlers set the state themselves. The nested
    // change from appFeedback to none then finds the right previous state, and the outer call does
    // not overwrite it afterwards.
    previous = next;
    onReviewDialogStateChanged(store, before, next);
  });
  // Attached after subscribing, so any change the service makes from here on is heard; the
  // teardown goes in the opposite order.
  const detach = ReviewPromptService.instance.attachListener(store);
  return () => {
    detach();
    unsubscribe();
  };
}

/** Keeps the review prompt's listener registered while the settings tab is built. */
export function useReviewPromptListener(): void {
  const store = useStore();
  // The returned function is the effect's cleanup, so unmounting or a different store removes the
  // old registration first.
  useEffect(() => listenToReviewDialogState(store), [store]);
}
