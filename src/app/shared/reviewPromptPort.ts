import { ReviewPromptService } from '../../settings/ReviewPromptService';

/**
 * Where the screens that please a user hand over to the review prompt. Both are
 * started without being awaited; neither ever fails.
 */

/** The record-added dialog has closed: may ask "Are you enjoying the app?". */
export function onRecordAddedDialogClosed(): void {
  void ReviewPromptService.instance.prepareAppFeedbackDialog();
}

/** The totals capture has saved every page: may ask for a review directly. */
export function onCaptureSaved(): void {
  void ReviewPromptService.instance.requestReviewAfterScreenshot();
}
