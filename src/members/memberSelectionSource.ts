/** The section of the grouped member list a member was picked from. */
export const MemberSelectionSource = { favorites: 'favorites', group: 'group' } as const;
export type MemberSelectionSource = (typeof MemberSelectionSource)[keyof typeof MemberSelectionSource];

/** "MemberSelectionSource.favorites", as the value is written in logs. */
export function memberSelectionSourceText(source: MemberSelectionSource): string {
  return `MemberSelectionSource.${source}`;
}
