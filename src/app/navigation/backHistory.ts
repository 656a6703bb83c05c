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
  tallivo: 'guard';
  level: number;
}

// Entries the app keeps above its own. More than one, so that two back
// gestures in quick succession both land on the app, even when the second
// comes before the app has put the first one's entry back.
const GUARD_ENTRIES = 3;

/** The guard level of a history state: 0 is the app's own entry; undefined for a state that is none of ours. */
function guardLevel(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { tallivo, level } = state as { tallivo?: unknown; level?: unknown };
  if (tallivo === 'guard' && typeof level === 'number' && Number.isInteger(level)) return level;
  // The entries an earlier version of the app left behind.
  if (tallivo === 'base') return 0;
  if (tallivo === 'top') return 1;
  return undefined;
}

function pushGuardsAbove(level: number): void {
  for (let next = level + 1; next <= GUARD_ENTRIES; next++)
    history.pushState({ tallivo: 'guard', level: next } satisfies GuardState, '');
}

/**
 * A phone's back gesture reaches a web app as a history back. The app keeps
 * entries above its own, so every back lands on one of them as a popstate;
 * the app then runs its back rules and puts the entries back, unless it may
 * be left.
 */
export function installBackHistory(onBack: () => BackOutcome): () => void {
  const current = guardLevel(history.state);
  if (current === undefined) {
    history.replaceState({ tallivo: 'guard', level: 0 } satisfies GuardState, '');
    pushGuardsAbove(0);
  } else if (current < GUARD_ENTRIES) {
    pushGuardsAbove(current);
  }
  const onPopState = (event: PopStateEvent) => {
    const level = guardLevel(event.state);
    if (level === undefined || level >= GUARD_ENTRIES) return;
    if (onBack() === 'leave') history.go(-(level + 1));
    else pushGuardsAbove(level);
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
