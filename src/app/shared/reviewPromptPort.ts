/** Moments at which the review prompt may be offered; they do nothing until it is built. */
export function onRecordAddedDialogClosed(): void {}

export function onCaptureSaved(): void {}
