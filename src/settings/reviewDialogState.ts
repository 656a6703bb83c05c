import { atom } from 'jotai';

/** The steps of the review prompt that the settings tab's listener turns into dialogs. */
export const ReviewDialogState = { none: 0, appFeedback: 1, feedback: 2, error: 3 } as const;
export type ReviewDialogState = (typeof ReviewDialogState)[keyof typeof ReviewDialogState];

const stateNames = ['none', 'appFeedback', 'feedback', 'error'] as const;

/** "ReviewDialogState.appFeedback". */
export function reviewDialogStateText(state: ReviewDialogState): string {
  return `ReviewDialogState.${stateNames[state]}`;
}

/** Opens the app's store page; made afresh for each prompt. False when the browser refused. */
export interface ReviewLauncher {
  launch(): boolean;
}

export interface ReviewDialogData {
  readonly reviewLauncher?: ReviewLauncher;
  readonly message?: string;
}

export const reviewDialogStateProvider = atom<ReviewDialogState>(ReviewDialogState.none);
export const reviewDialogDataProvider = atom<ReviewDialogData | undefined>(undefined);
