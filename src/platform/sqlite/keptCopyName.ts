/** The name of the old database's copy while its file is being replaced (see poolFileSwap). */
export function keptCopyName(fileName: string): string {
  return `${fileName}.before-replace`;
}
