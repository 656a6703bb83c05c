/** How an edit page closes; it closes with nothing when left unchanged. */
export const EditResult = { updated: 'updated', deleted: 'deleted' } as const;
export type EditResult = (typeof EditResult)[keyof typeof EditResult];

export function editResultText(result: EditResult): string {
  return `EditResult.${result}`;
}
