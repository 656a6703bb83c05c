/*
 * Drives a real controller through tab changes and checks the history it keeps, the way back, and
 * who is told. Tests start from a controller that has already visited some tabs, and the last one
 * runs the full refresh against captured log lines.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { MainTabController, refreshAllPages } from './MainTabController';

function walk(...indexes: number[]): MainTabController {
  const controller = new MainTabController();
  for (const index of indexes) controller.setTabIndex(index);
  return controller;
}

describe('MainTabController', () => {
  // In the first row the sixth change makes [0, 1, 2, 3, 4, 1]; one over the limit of 5, so the
  // entry after the oldest goes. In the second, that removal leaves 0 beside 0, and one of them
  // goes too, hence four entries.
  it.each([
    { tabs: [1, 2, 3, 4, 1, 3], history: [0, 2, 3, 4, 1] },
    { tabs: [1, 0, 1, 0, 1, 0], history: [0, 1, 0, 1] },
    { tabs: [3], history: [0] },
    { tabs: [2, 2, 2], history: [0] },
  ])('after tabs $tabs the history is $history', ({ tabs, history }) => {
    expect(walk(...tabs).history).toEqual(history);
  });

  it('walks back through the history without adding to it', () => {
    const controller = walk(1, 2, 3, 4, 1, 3);
    const seen: number[] = [];
    while (controller.history.length > 0) {
      controller.jumpToPreviousTab();
      seen.push(controller.index);
    }
    expect(seen).toEqual([1, 4, 3, 2, 0]);
    // With the history empty, going back changes nothing.
    controller.jumpToPreviousTab();
    expect(controller.index).toBe(0);
  });

  it('tells nobody when the tab does not change', () => {
    const controller = walk(2);
    let calls = 0;
    controller.subscribe(() => calls++);
    controller.onChange = () => calls++;
    controller.setTabIndex(2);
    expect(calls).toBe(0);
    controller.setTabIndex(0);
    // One change counts twice: onChange, then the subscriber.
    expect(calls).toBe(2);
  });

  it('refreshAllPages returns to the first tab and logs each step', async () => {
    const controller = walk(3);
    const capture = captureLog();
    await refreshAllPages(() => controller);
    capture.stop();
    expect(controller.index).toBe(0);
    expect(capture.lines).toEqual([
      '[refreshAllPages] 開始: index=0',
      '[refreshAllPages] mainTabControllerProvider読み込み',
      '[refreshAllPages] jumpToTab呼び出し: index=0',
      '[refreshAllPages] jumpToTab完了',
      '[refreshAllPages] 完了',
    ]);
  });
});
