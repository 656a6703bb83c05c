import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { Member } from '../../data/records';
import type { JotaiStore } from '../../data/settingsNotifiers';
import { memberList, memberListAsyncNotifierProvider } from '../../members/memberListState';
import { errorText, log } from '../../platform/log';
import type { MainTabController } from '../MainTabController';
import type { NavigatorStack } from '../navigation/NavigatorStack';
import { ADD_TAB, rootNavigator, tabNavigators } from '../navigation/navigators';
import { onAddMemberNavigationComplete, shellTutorialManager, TutorialManager } from './TutorialManager';
import {
  type TutorialStep,
  tutorialNotifier,
  tutorialNotifierProvider,
  tutorialStepText,
} from './tutorialState';

const MEMBERS_TAB = 3;

function useDepth(stack: NavigatorStack | undefined): number {
  return useSyncExternalStore(
    (listener) => stack?.subscribe(listener) ?? (() => undefined),
    () => stack?.depth ?? 0,
  );
}

async function loadedMembers(store: JotaiStore): Promise<readonly Member[]> {
  const state = store.get(memberListAsyncNotifierProvider);
  if (state.data && !state.loading) return state.data;
  const data = await store.set(memberList.reload);
  if (data === undefined)
    throw store.get(memberListAsyncNotifierProvider).error ?? new Error('no member list');
  return data;
}

/**
 * Starts the tutorial for someone with no members. It waits for the stored
 * progress first: a tutorial finished (or skipped) earlier never comes back,
 * even once every member has been deleted.
 */
export async function runTutorialStartCheck(store: JotaiStore): Promise<void> {
  const notifier = tutorialNotifier(store);
  try {
    if (!(await notifier.loaded) || notifier.state !== 'notStarted') return;
    const members = await loadedMembers(store);
    if (members.length === 0 && notifier.state === 'notStarted') await notifier.startTutorial();
  } catch (error) {
    log(`チュートリアル開始チェックでエラー: ${errorText(error)}`);
  }
}

/** The shell's part: the start check, the members-tab highlight and the Add highlight. */
export function useShellTutorial(controller: MainTabController, index: number): void {
  const store = useStore();
  const step = useAtomValue(tutorialNotifierProvider);
  const manager = useMemo(() => {
    tutorialNotifier(store);
    return shellTutorialManager(store);
  }, [store]);
  const started = useRef(false);
  const lastSeen = useRef<TutorialStep | undefined>(undefined);
  const rootDepth = useDepth(rootNavigator);
  const membersDepth = useDepth(tabNavigators[MEMBERS_TAB]);

  useEffect(() => {
    if (step === 'notStarted' && !started.current) {
      started.current = true;
      void runTutorialStartCheck(store);
    } else if (step === 'memberTab' && lastSeen.current !== step) {
      lastSeen.current = step;
      manager.showTutorialStep(step);
    } else if (
      step === 'addButton' &&
      lastSeen.current !== step &&
      index === MEMBERS_TAB &&
      controller.index === MEMBERS_TAB &&
      membersDepth === 0 &&
      rootDepth === 0
    ) {
      lastSeen.current = step;
      manager.showTutorialStep(step);
    }
  }, [step, index, controller, membersDepth, rootDepth, manager, store]);
}

/** The shell's tab change: the Add tab ends the tutorial, the members tab moves it on. */
export function tutorialOnTabChanged(store: JotaiStore, next: number): void {
  const notifier = tutorialNotifier(store);
  if (next === ADD_TAB && notifier.state === 'addButton') {
    notifier.completeTutorial().catch((error: unknown) => log(`[TutorialNotifier] ${errorText(error)}`));
  } else if (next === MEMBERS_TAB && notifier.state === 'memberTab') {
    shellTutorialManager(store).dismissTutorialOverlay();
    notifier.nextStep().catch((error: unknown) => log(`[TutorialNotifier] ${errorText(error)}`));
  }
}

/** The members page's part: it highlights its add-member button at that step. */
export function useMemberPageTutorial(mode: number): void {
  const store = useStore();
  const step = useAtomValue(tutorialNotifierProvider);
  const loading = useAtomValue(memberListAsyncNotifierProvider).loading;
  const manager = useMemo(() => new TutorialManager(store), [store]);
  const rootDepth = useDepth(rootNavigator);
  const tabDepth = useDepth(tabNavigators[MEMBERS_TAB]);
  log(`[MemberPage] tutorialStep: ${tutorialStepText(step)}, lastIndex: ${mode}`);
  useEffect(() => {
    // Only while the button can be used and nothing covers the page.
    if (step === 'memberFab' && mode === MEMBERS_TAB && !loading && rootDepth === 0 && tabDepth === 0)
      manager.showTutorialStep(step);
  });
  // Its highlight goes once the tutorial has moved on, whatever moved it.
  useEffect(() => {
    if (step !== 'memberFab') manager.dismissIfShown();
  }, [step, manager]);
}

/**
 * The add-member dialog's part. Whether the tutorial waits for this member is
 * read when the dialog opens; its Complete button then moves the tutorial on.
 */
export function useAddMemberTutorial(dialogOpen: boolean): () => void {
  const store = useStore();
  const isTutorialStep = useRef(false);
  useEffect(() => {
    if (!dialogOpen) return;
    const step = store.get(tutorialNotifierProvider);
    isTutorialStep.current = step === 'memberFab';
    log(
      `[AddMemberProcessingDialog] currentTutorialStep: ${tutorialStepText(step)}, isTutorialStep: ${isTutorialStep.current}`,
    );
  }, [dialogOpen, store]);
  return () => {
    if (!isTutorialStep.current) {
      onAddMemberNavigationComplete();
      log('[AddMemberProcessingDialog] skipping nextStep() - isTutorialStep is false');
      return;
    }
    log('[AddMemberProcessingDialog] calling nextStep() from onPressed');
    // The step moves on at once, before the add-member flow counts as ended: in
    // between, the members page would show its add-member highlight again.
    const next = tutorialNotifier(store).nextStep();
    onAddMemberNavigationComplete();
    next
      .then(() => log('[AddMemberProcessingDialog] nextStep() completed'))
      .catch((error: unknown) => log(`[AddMemberProcessingDialog] nextStep() failed: ${errorText(error)}`));
  };
}

/** Leaving the add-member page ends its part of the tutorial's flow. */
export function useAddMemberPageLeave(): void {
  useEffect(() => onAddMemberNavigationComplete, []);
}
