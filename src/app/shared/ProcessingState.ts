/** The state of a long action shown by a processing dialog. */
export const ProcessingState = {
  idle: 'idle',
  processing: 'processing',
  completed: 'completed',
  error: 'error',
} as const;
export type ProcessingState = (typeof ProcessingState)[keyof typeof ProcessingState];

export function processingStateText(state: ProcessingState): string {
  return `ProcessingState.${state}`;
}
