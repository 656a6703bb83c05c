import { type Group, readOptionalInt, readOptionalText } from '../data/records';
import type { TotallingNotifier, TotallingState } from './totallingState';

/** One chip of the filter panel; chips are told apart by id, never by their label. */
export interface FilterChip {
  readonly id: number;
  readonly label: string;
}

const compareCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Up to two names joined by ", "; more show the first two, " +" and how many are left. */
export function summarizeNames(names: readonly string[]): string {
  if (names.length <= 2) return names.join(', ');
  return `${names.slice(0, 2).join(', ')} +${names.length - 2}`;
}

/** A chip per category whose name is not blank, in category order; labels keep their own text. */
export function categoryChips(state: TotallingState): FilterChip[] {
  return state.categoryIds
    .map((id, index) => ({ id, label: state.categoryNames[index] ?? '' }))
    .filter((chip) => chip.label.trim() !== '');
}

/** The groups that have members, in name order. */
export function sortedGroups(state: TotallingState): Group[] {
  const groups: Group[] = [];
  for (const row of state.groupRows) {
    const id = readOptionalInt(row, 'id');
    if (id !== null) groups.push({ id, name: readOptionalText(row, 'name') ?? '' });
  }
  return groups.sort((a, b) => compareCodeUnits(a.name, b.name));
}

export function allCategoriesSelected(state: TotallingState): boolean {
  if (state.noCategorySelected) return false;
  const selected = state.selectedCategoryIds;
  return selected.length === 0 || state.categoryIds.every((id) => selected.includes(id));
}

export function isCategorySelected(state: TotallingState, id: number): boolean {
  if (state.noCategorySelected) return false;
  return state.selectedCategoryIds.length === 0 || state.selectedCategoryIds.includes(id);
}

export function allGroupsSelected(state: TotallingState): boolean {
  return !state.noGroupSelected && state.selectedGroups.length >= sortedGroups(state).length;
}

export function isGroupSelected(state: TotallingState, id: number): boolean {
  return state.selectedGroups.some((group) => group.id === id);
}

/** The names of the chosen categories, trimmed, in category order, without blanks and repeats. */
export function selectedCategoryNames(state: TotallingState): string[] {
  const names: string[] = [];
  state.categoryIds.forEach((id, index) => {
    if (!state.selectedCategoryIds.includes(id)) return;
    const name = (state.categoryNames[index] ?? '').trim();
    if (name !== '' && !names.includes(name)) names.push(name);
  });
  return names;
}

/** The names of the chosen groups, trimmed, in name order; empty when none or all are chosen. */
export function selectedGroupNames(state: TotallingState): string[] {
  if (state.selectedGroups.length === 0 || state.selectedGroups.length === state.groupRows.length) return [];
  const names = new Set<string>();
  for (const group of state.selectedGroups) {
    const name = group.name.trim();
    if (name !== '') names.add(name);
  }
  return [...names].sort(compareCodeUnits);
}

/** The header's category part: "none", "All" or the chosen names. */
export function categorySummary(state: TotallingState, texts: { none: string; all: string }): string {
  if (state.noCategorySelected) return texts.none;
  if (allCategoriesSelected(state)) return texts.all;
  return selectedCategoryNames(state).join(', ');
}

/** The header's group part: "none", "All" or the chosen names, shortened. */
export function groupSummary(state: TotallingState, texts: { none: string; all: string }): string {
  if (state.noGroupSelected) return texts.none;
  if (state.selectedGroups.length === state.groupRows.length) return texts.all;
  return summarizeNames(selectedGroupNames(state));
}

/** Ticks or unticks one category; the last one off means none, every one on means all. */
export function toggleCategory(notifier: TotallingNotifier, id: number): Promise<void> {
  const state = notifier.state;
  if (!state.categoryIds.includes(id)) return Promise.resolve();
  let working: number[];
  if (state.noCategorySelected) working = [];
  else if (state.selectedCategoryIds.length > 0) working = [...new Set(state.selectedCategoryIds)];
  else working = [...state.categoryIds];
  working = working.includes(id) ? working.filter((other) => other !== id) : [...working, id];
  if (working.length === 0) return notifier.clearCategorySelection();
  const all = new Set(state.categoryIds).size;
  return notifier.applyCategorySelection(working.length >= all ? [] : working);
}

export function setAllCategoriesSelected(notifier: TotallingNotifier, selected: boolean): Promise<void> {
  return selected ? notifier.applyCategorySelection([]) : notifier.clearCategorySelection();
}

/** Ticks or unticks one group; the chosen groups stay in name order. */
export function toggleGroup(notifier: TotallingNotifier, id: number): Promise<void> {
  const state = notifier.state;
  const groups = sortedGroups(state);
  if (!groups.some((group) => group.id === id)) return Promise.resolve();
  const ids = new Set(state.selectedGroups.map((group) => group.id));
  if (ids.has(id)) ids.delete(id);
  else ids.add(id);
  const result = ids.size >= groups.length ? groups : groups.filter((group) => ids.has(group.id));
  return result.length > 0 ? notifier.applyGroupSelection(result) : notifier.clearGroupSelection();
}

export function setAllGroupsSelected(notifier: TotallingNotifier, selected: boolean): Promise<void> {
  return selected
    ? notifier.applyGroupSelection(sortedGroups(notifier.state))
    : notifier.clearGroupSelection();
}
