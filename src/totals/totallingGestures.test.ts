/*
 * Checks the gestures of the totals screen: which period a horizontal swipe leads to, when
 * scrolling hides or shows the capture button, and what a tap on a breakdown day does. The first
 * two are plain functions of their inputs; the last runs against a real store and tab controller.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { dayOf } from '../app/dateUtil';
import { MainTabController } from '../app/MainTabController';
import { focusedDateProvider, selectedDateProvider } from '../records/selectedDateStates';
import { captureButtonVisible, selectBreakdownDay, swipeAction } from './totallingGestures';
import { initialTotallingState, type TotallingState } from './totallingState';

/**
 * Overrides only the named fields, so each table row states just what matters to it.
 */
const state = (changes: Partial<TotallingState>) => ({ ...initialTotallingState(0), ...changes });

describe('swipes and the capture button', () => {
  // 60 is the first distance that counts, in either direction. A positive distance goes to the
  // previous period, a negative one to the next.
  it.each<[string, Partial<TotallingState>, number, ReturnType<typeof swipeAction>]>([
    ['59 right', { period: 'month' }, 59, null],
    ['59 left', { period: 'month' }, -59, null],
    ['60 right', { period: 'month' }, 60, 'previous'],
    ['60 left', { period: 'year' }, -60, 'next'],
    ['while a period loads', { period: 'month', isPeriodLoading: true }, 200, null],
    ['all time', { period: 'all' }, 200, null],
    ['a custom range', { period: 'custom' }, -200, null],
  ])('%s', (_, changes, distance, expected) => {
    expect(swipeAction(state(changes), distance)).toBe(expected);
  });

  it('hides on a step of more than 5 down, shows on more than 5 up and at the top', () => {
    // Columns are: visible before, new offset, last offset, visible after. A step of exactly 5
    // changes nothing. The last row moves up only 3 but reaches offset 0, which shows the button
    // anyway.
    const steps: [boolean, number, number, boolean][] = [
      [true, 105, 100, true],
      [true, 106, 100, false],
      [false, 95, 100, false],
      [false, 94, 100, true],
      [false, 0, 3, true],
    ];
    for (const [visible, offset, last, expected] of steps)
      expect(captureButtonVisible(visible, offset, last), `${offset} after ${last}`).toBe(expected);
  });
});

it('a breakdown day selects that day for the calendar, closes the sheet and shows the first tab', () => {
  const store = createStore();
  const controller = new MainTabController();
  // Starts away from the first tab, so index 0 at the end proves a switch.
  controller.setTabIndex(1);
  // Collects each close call, so the check also catches a sheet closed twice.
  const closed: string[] = [];
  selectBreakdownDay(store, dayOf(2024, 3, 1), () => closed.push('closed'), controller);
  expect(store.get(focusedDateProvider)).toBe(dayOf(2024, 3, 1));
  expect(store.get(selectedDateProvider)).toBe(dayOf(2024, 3, 1));
  expect(closed).toEqual(['closed']);
  expect(controller.index).toBe(0);
});
