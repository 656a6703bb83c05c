import type { MainTabController } from '../MainTabController';
import { ADD_TAB, currentTabNavigator, rootNavigator } from './navigators';

/** What a back press did: handled inside the app, or the app may be left. */
export type BackOutcome = 'handled' | 'leave';

let shellRule: () => BackOutcome = () => 'handled';

/** The shell's own rule for a back press that nothing inside the tabs took. */
export function setShellBackRule(rule: () => BackOutcome): void {
  shellRule = rule;
}

/**
 * One back press: close what is on top of everything, else pop the current
 * tab's page, else walk back through the tab history, else the shell decides.
 */
export function handleBackPress(controller: MainTabController): BackOutcome {
  if (rootNavigator.back()) return 'handled';
  if (currentTabNavigator().back()) return 'handled';
  // The Add tab only opens the entry page; back never lands on its empty page.
  if (controller.jumpBackSkipping((index) => index === ADD_TAB)) return 'handled';
  return shellRule();
}

interface GuardState {
  tallivo: 'base' | 'top';
}

const isGuard = (state: unknown, which: GuardState['tallivo']) =>
  typeof state === 'object' && state !== null && (state as Partial<GuardState>).tallivo === which;

/**
 * A phone's back gesture reaches a web app as a history back. The app keeps
 * one entry above its own, so every back lands on it as a popstate; the app
 * then runs its back rules and puts the entry back, unless it may be left.
 */
export function installBackHistory(onBack: () => BackOutcome): () => void {
  if (!isGuard(history.state, 'top')) {
    history.replaceState({ tallivo: 'base' } satisfies GuardState, '');
    history.pushState({ tallivo: 'top' } satisfies GuardState, '');
  }
  const onPopState = (event: PopStateEvent) => {
    if (!isGuard(event.state, 'base')) return;
    if (onBack() === 'leave') history.back();
    else history.pushState({ tallivo: 'top' } satisfies GuardState, '');
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
