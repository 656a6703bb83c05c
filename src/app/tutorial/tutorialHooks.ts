import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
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
 * even once every member has been deleted. A tutorial left before its first
 * member's steps were done (the app closed while "Added" showed) goes on at
 * the Add step once that member exists; gives true then.
 */
export async function runTutorialStartCheck(store: JotaiStore): Promise<boolean> {
  const notifier = tutorialNotifier(store);
  try {
    if (!(await notifier.loaded)) return false;
    if (notifier.state === 'memberTab' || notifier.state === 'memberFab') {
      if ((await loadedMembers(store)).length === 0) return false;
      while (notifier.state === 'memberTab' || notifier.state === 'memberFab') await notifier.nextStep();
      return true;
    }
    if (notifier.state !== 'notStarted') return false;
    const members = await loadedMembers(store);
    if (members.length === 0 && notifier.state === 'notStarted') await notifier.startTutorial();
  } catch (error) {
    log(`チュートリアル開始チェックでエラー: ${errorText(error)}`);
  }
  return false;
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
  // No highlight before the start check has read what the stored progress means.
  const [checked, setChecked] = useState(false);
  const lastSeen = useRef<TutorialStep | undefined>(undefined);
  const rootDepth = useDepth(rootNavigator);
  const membersDepth = useDepth(tabNavigators[MEMBERS_TAB]);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void runTutorialStartCheck(store).then((resumedAtAdd) => {
        // The Add step's highlight is shown on the members tab.
        if (resumedAtAdd) controller.setTabIndex(MEMBERS_TAB);
        setChecked(true);
      });
      return;
    }
    if (!checked) return;
    if (step === 'memberTab' && lastSeen.current !== step) {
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
  }, [step, index, controller, membersDepth, rootDepth, manager, store, checked]);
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
