/*
 * Drives the filter panel's functions against an in-memory notifier and checks both the calls they
 * make and the state that results. A toggle reads the current state, picks one of the four apply
 * or clear methods, and the fake replaces its state so that the next toggle or summary sees the
 * change. For categories an empty id list stands for all of them, and "none" is carried by a
 * separate flag.
 */
import { describe, expect, it } from 'vitest';
import type { Group } from '../data/records';
import { initialTotallingState, type TotallingNotifier, type TotallingState } from './totallingState';
import {
  allCategoriesSelected,
  categoryChips,
  categorySummary,
  groupSummary,
  isCategorySelected,
  selectedGroupNames,
  setAllCategoriesSelected,
  summarizeNames,
  toggleCategory,
  toggleGroup,
} from './totalsFilter';

/** Records what the panel asks of the notifier and applies it as the notifier does. */
function fakeNotifier(changes: Partial<TotallingState>) {
  let state: TotallingState = { ...initialTotallingState(0), isLoading: false, ...changes };
  const calls: string[] = [];
  const notifier = {
    // A getter, because every change replaces the state object; a plain property would keep
    // showing the first one to the second toggle.
    get state() {
      return state;
    },
    applyCategorySelection: async (ids: readonly number[]) => {
      calls.push(`categories ${JSON.stringify(ids)}`);
      state = { ...state, selectedCategoryIds: [...ids], noCategorySelected: false };
    },
    // Leaves `selectedCategoryIds` as it was, unlike the group version below, which also empties
    // its list.
    clearCategorySelection: async () => {
      calls.push('no category');
      state = { ...state, noCategorySelected: true };
    },
    applyGroupSelection: async (groups: readonly Group[]) => {
      calls.push(`groups ${groups.map((group) => group.name).join(',')}`);
      state = { ...state, selectedGroups: [...groups], noGroupSelected: false };
    },
    clearGroupSelection: async () => {
      calls.push('no group');
      state = { ...state, selectedGroups: [], noGroupSelected: true };
    },
  };
  // The cast is needed because the fake has only the members used here. `state` is a function so
  // that a test which destructures it still reads the latest value.
  return { notifier: notifier as unknown as TotallingNotifier, calls, state: () => state };
}

const threeCategories = { categoryIds: [1, 2, 3], categoryNames: ['Instax', 'Selfie', 'Cheki'] };

describe('category chips', () => {
  // Taking 2 out of all three gives [1,3]. Putting it back completes the set, which is passed as
  // the empty list and not as [1,2,3].
  it('with all three selected, a tap keeps the other two; a second tap is all again, not three ids', async () => {
    const { notifier, calls, state } = fakeNotifier(threeCategories);
    await toggleCategory(notifier, 2);
    await toggleCategory(notifier, 2);
    expect(calls).toEqual(['categories [1,3]', 'categories []']);
    expect(allCategoriesSelected(state())).toBe(true);
  });

  // After the first tap the old list [3] is still in the state behind the flag, so the second tap
  // must start from nothing: [1], not [1,3].
  it('the last one off means none; a tap then selects only that one', async () => {
    const { notifier, calls, state } = fakeNotifier({ ...threeCategories, selectedCategoryIds: [3] });
    await toggleCategory(notifier, 3);
    expect(categorySummary(state(), { none: 'none', all: 'All' })).toBe('none');
    await toggleCategory(notifier, 1);
    expect(calls).toEqual(['no category', 'categories [1]']);
    expect(categorySummary(state(), { none: 'none', all: 'All' })).toBe('Instax');
  });

  it('unticking select-all keeps the old list; ticking it empties the list', async () => {
    const { notifier, state } = fakeNotifier({ ...threeCategories, selectedCategoryIds: [1, 2] });
    await setAllCategoriesSelected(notifier, false);
    expect(state()).toMatchObject({ noCategorySelected: true, selectedCategoryIds: [1, 2] });
    await setAllCategoriesSelected(notifier, true);
    expect(state()).toMatchObject({ noCategorySelected: false, selectedCategoryIds: [] });
  });

  // Chips are told apart by id, not by name. The blank name of category 3 gets no chip, yet its id
  // stays in the list when 2 is switched off: [1,3].
  it('two categories with the same trimmed name are two chips, each its own', async () => {
    const { notifier, calls, state } = fakeNotifier({
      categoryIds: [1, 2, 3],
      categoryNames: ['Instax', ' Instax ', '  '],
    });
    expect(categoryChips(state()).map((chip) => chip.id)).toEqual([1, 2]);
    await toggleCategory(notifier, 2);
    expect(calls).toEqual(['categories [1,3]']);
    expect(isCategorySelected(state(), 1)).toBe(true);
    expect(isCategorySelected(state(), 2)).toBe(false);
  });
});

describe('group chips and the summary', () => {
  // The ids run against name order (Epsilon is 1, Alpha is 2), so a result sorted by id would not
  // pass for one sorted by name.
  const rows = ['Epsilon', 'Alpha', 'Delta', 'Beta', 'Gamma'].map((name, index) => ({ id: index + 1, name }));
  const all: Group[] = rows.map(({ id, name }) => ({ id, name }));

  // Without Epsilon four names remain; two are shown and 4 - 2 = 2 are counted. Switched on again,
  // Epsilon goes to its place by name, not to the end, and the complete set is passed as all five
  // groups, where categories would pass an empty list.
  it('four of five groups read the first two names in name order and +2', async () => {
    const { notifier, calls, state } = fakeNotifier({ groupRows: rows, selectedGroups: all });
    expect(groupSummary(state(), { none: 'none', all: 'All' })).toBe('All');
    await toggleGroup(notifier, 1);
    expect(calls).toEqual(['groups Alpha,Beta,Delta,Gamma']);
    expect(groupSummary(state(), { none: 'none', all: 'All' })).toBe('Alpha, Beta +2');
    await toggleGroup(notifier, 1);
    expect(calls[1]).toBe('groups Alpha,Beta,Delta,Epsilon,Gamma');
  });

  // Only Alpha, with id 2, is selected, so switching it off has to call the clear method and not
  // apply an empty list.
  it('the last group off means none', async () => {
    const { notifier, calls, state } = fakeNotifier({ groupRows: rows, selectedGroups: [all[1] as Group] });
    await toggleGroup(notifier, 2);
    expect(calls).toEqual(['no group']);
    expect(groupSummary(state(), { none: 'none', all: 'All' })).toBe('none');
    expect(selectedGroupNames(state())).toEqual([]);
  });

  // Covers the empty list, one name, the limit of two shown in full, and five names, where 5 - 2
  // gives +3.
  it.each([
    [[], ''],
    [['A'], 'A'],
    [['A', 'B'], 'A, B'],
    [['A', 'B', 'C', 'D', 'E'], 'A, B +3'],
  ])('summarizeNames %j', (names, expected) => {
    expect(summarizeNames(names)).toBe(expected);
  });
});
