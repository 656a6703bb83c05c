import type { ReactNode } from 'react';
import { NavigatorStack, type RouteEntry, type ScreenTransition } from './NavigatorStack';

/** The navigator above the bottom bar: its pages, dialogs and sheets cover everything. */
export const rootNavigator = new NavigatorStack('root');

/** The one key of the application's root navigator. */
export const rootNavigatorKey = rootNavigator;

export const TAB_COUNT = 5;

/** The middle tab is an action, not a destination: it opens the record entry page. */
export const ADD_TAB = 2;

/** One navigator per main tab; pages pushed there stay under the bottom bar. */
export const tabNavigators: readonly NavigatorStack[] = Array.from(
  { length: TAB_COUNT },
  (_, index) => new NavigatorStack(`tab${index}`),
);

let currentTab: () => number = () => 0;

/** The shell tells which tab is shown, so a push with the bar lands in that tab. */
export function setCurrentTabSource(source: () => number): void {
  currentTab = source;
}

export function currentTabNavigator(): NavigatorStack {
  return tabNavigators[currentTab()] ?? rootNavigator;
}

export interface PushOptions {
  /** true: inside the current tab, under the bar; false: on the root navigator, covering the bar. */
  withNavBar?: boolean;
  transition?: ScreenTransition;
  onBack?: RouteEntry['onBack'];
}

/** Pushes a page; the promise gives the result it is closed with. */
export function pushScreen<T = unknown>(
  screen: ReactNode,
  options: PushOptions = {},
): Promise<T | undefined> {
  // A page opened from a page that covers the bar (the entry page, say) opens above it, not beneath.
  const navigator =
    options.withNavBar === false || rootNavigator.canPop() ? rootNavigator : currentTabNavigator();
  return navigator.push<T>(screen, { transition: options.transition ?? 'platform', onBack: options.onBack })
    .result;
}

/** Pushes a prepared page on the root navigator. */
export function pushOnRootNavigator<T = unknown>(
  screen: ReactNode,
  transition: ScreenTransition = 'platform',
): Promise<T | undefined> {
  return rootNavigator.push<T>(screen, { transition }).result;
}

/** Closes whatever is on top of everything (a progress dialog, say); nothing when the root is empty. */
export function closeRootRoute(): void {
  if (rootNavigator.canPop()) rootNavigator.pop();
}

/** The index of the main tab shown now. */
export function currentTabIndex(): number {
  return currentTab();
}
