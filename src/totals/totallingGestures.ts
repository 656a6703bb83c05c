import { type MainTabController, mainTabControllerProvider } from '../app/MainTabController';
import { type Member, NOT_FOUND } from '../data/records';
import type { JotaiStore } from '../data/settingsNotifiers';
import { selectDateAtom } from '../records/selectedDateStates';
import type { TotallingState } from './totallingState';

/** A horizontal swipe of at least this many pixels moves one period. */
export const SWIPE_THRESHOLD = 60;
/** A scroll step of more than this hides or shows the capture button. */
const SCROLL_STEP = 5;

/** What a finished swipe does: -60 or less moves forward in time, 60 or more back. */
export function swipeAction(state: TotallingState, distance: number): 'previous' | 'next' | null {
  if (state.isPeriodLoading || state.period === 'all' || state.period === 'custom') return null;
  if (distance <= -SWIPE_THRESHOLD) return 'next';
  if (distance >= SWIPE_THRESHOLD) return 'previous';
  return null;
}

/** Whether the capture button shows after a scroll to `offset`, given the last offset. */
export function captureButtonVisible(visible: boolean, offset: number, lastOffset: number): boolean {
  const step = offset - lastOffset;
  let next = visible;
  if (step > SCROLL_STEP && next) next = false;
  else if (step < -SCROLL_STEP && !next) next = true;
  if (offset <= 0) next = true;
  return next;
}

/** A day of the breakdown: select it for the calendar, close the sheet, show the first tab. */
export function selectBreakdownDay(
  store: JotaiStore,
  day: number,
  close: () => void,
  controller: MainTabController = store.get(mainTabControllerProvider),
): void {
  store.set(selectDateAtom, day);
  close();
  controller.setTabIndex(0);
}

/**
 * A member's name in the breakdown: close the sheet, then open the member's
 * page on the totals tab. A member no longer stored has no page to open.
 */
export async function openBreakdownMemberDetail(member: Member, close: () => void): Promise<void> {
  if (member.id === NOT_FOUND) return;
  close();
  // The member pages load with the members tab; the totals chunk does not carry them.
  const { openMemberDetailPage } = await import('../members/MemberDetailPage');
  await openMemberDetailPage(member);
}
