import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { groupNamesProvider } from '../data/repositories/memberRepository';

export const MAX_GROUP_SUGGESTIONS = 5;

/**
 * The group names offered for a typed text: those containing it (ignoring
 * case), the ones starting with it first, shorter before longer, at most five.
 */
export function groupNameSuggestions(names: readonly string[], query: string): string[] {
  if (query === '') return [];
  const q = query.toLowerCase();
  const rank = (name: string) => (name.toLowerCase().startsWith(q) ? 0 : 1);
  return names
    .filter((name) => name.toLowerCase().includes(q))
    .map((name, index) => ({ name, index }))
    .sort((a, b) => rank(a.name) - rank(b.name) || a.name.length - b.name.length || a.index - b.index)
    .slice(0, MAX_GROUP_SUGGESTIONS)
    .map((entry) => entry.name);
}

const safeGroupNames = atom(async (get) => {
  try {
    return await get(groupNamesProvider);
  } catch {
    return [];
  }
});

/** The used group names; empty while they load or when they cannot be read. */
export const loadedGroupNamesAtom = unwrap(safeGroupNames, () => [] as string[]);
