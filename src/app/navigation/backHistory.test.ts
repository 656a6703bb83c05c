/*
 * Checks the order in which a back press is used up: pushed pages first, then the tab history,
 * then the shell's rule. Taps are replayed on a fresh controller per test, while the navigators,
 * the tab source and the shell rule are module state shared between tests, so what a test changes
 * there has to be put back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MainTabController } from '../MainTabController';
import { handleBackPress, setShellBackRule } from './backHistory';
import { ADD_TAB, rootNavigator, setCurrentTabSource, tabNavigators } from './navigators';

/** Taps through the bar as the shell does: Add selects its tab, closing the entry page goes back. */
function tap(controller: MainTabController, steps: readonly (number | 'add')[]) {
  for (const step of steps) {
    if (step === 'add') {
      const from = controller.index;
      controller.setTabIndex(ADD_TAB);
      controller.setTabIndex(from);
    } else controller.setTabIndex(step);
  }
}

/** The tabs each back press shows until the shell's rule takes the press. */
function walkBack(controller: MainTabController): number[] {
  const shown: number[] = [];
  for (let press = 0; press < 10; press++) {
    if (handleBackPress(controller) === 'leave') break;
    // With no history left the default rule still answers 'handled' and the tab stays put, so a
    // repeated index ends the walk. For ['add'] the first press already gets there: 0 is recorded
    // once and the second press stops.
    if (controller.history.length === 0 && shown.at(-1) === controller.index) break;
    shown.push(controller.index);
  }
  return shown;
}

describe('the back walk through the tabs', () => {
  // Tab 0 has no pushed pages here, so each press falls through to the tab history.
  setCurrentTabSource(() => 0);
  afterEach(() => setShellBackRule(() => 'handled'));

  // In [1, 3, 'add', 4] the user ends on 4, and back gives 3, 1, 0: the detour through Add leaves
  // no extra stop at 3.
  it.each([
    { steps: [3, 'add'], shown: [0] },
    { steps: ['add'], shown: [0] },
    { steps: [1, 'add', 'add', 4], shown: [1, 0] },
    { steps: [3, 'add', 1, 'add', 3], shown: [1, 3, 0] },
    { steps: [1, 2, 3], shown: [1, 0] },
    { steps: [1, 3, 'add', 4], shown: [3, 1, 0] },
  ] as const)('after $steps back shows $shown and never the Add tab', ({ steps, shown }) => {
    const controller = new MainTabController();
    tap(controller, steps);
    expect(walkBack(controller)).toEqual(shown);
    expect(controller.history).toEqual([]);
  });

  it('after the history runs out the shell decides: the first tab stays, another may be left', () => {
    const controller = new MainTabController();
    tap(controller, ['add']);
    let asked = 0;
    setShellBackRule(() => {
      asked++;
      return controller.index === 0 ? 'handled' : 'leave';
    });
    // The detour through Add left nothing to walk back to, so the very first press reaches the
    // shell's rule.
    expect(handleBackPress(controller)).toBe('handled');
    expect(asked).toBe(1);
    expect(controller.index).toBe(0);
  });

  it('pops a pushed page of the current tab before walking the tabs', () => {
    const controller = new MainTabController();
    controller.setTabIndex(3);
    // Read afresh at every press, so the page is looked for in the tab shown at that moment.
    setCurrentTabSource(() => controller.index);
    const tab = tabNavigators[3];
    tab?.push('page');
    expect(handleBackPress(controller)).toBe('handled');
    expect(controller.index).toBe(3);
    expect(tab?.canPop()).toBe(false);
    expect(rootNavigator.canPop()).toBe(false);
    handleBackPress(controller);
    expect(controller.index).toBe(0);
    setCurrentTabSource(() => 0);
  });
});

describe('a re-tap of a tab with pushed pages', () => {
  it('closes every page down to the first and resolves each', async () => {
    const tab = tabNavigators[1];
    if (!tab) throw new Error('no tab');
    const results = [tab.push('a').result, tab.push('b').result, tab.push('c').result];
    expect(tab.popToFirst()).toBe(true);
    // The depth drops at once, although the top page stays in the snapshot until its exit is over.
    expect(tab.depth).toBe(0);
    expect(await Promise.all(results)).toEqual([undefined, undefined, undefined]);
    // Only the top page is still drawn, for its exit.
    expect(tab.getSnapshot().map((entry) => [entry.element, entry.leaving])).toEqual([['c', true]]);
    expect(tab.popToFirst()).toBe(false);
  });
});
