import { errorText, log } from '../../platform/log';

/** Runs the confirm action without awaiting it, then closes with true. */
export function confirmThenClose(onConfirm: () => unknown, close: (result: boolean) => void): void {
  try {
    const running = onConfirm();
    if (running instanceof Promise) {
      running.catch((error: unknown) => log(`ConfirmDialog: confirm action failed: ${errorText(error)}`));
    }
  } catch (error) {
    log(`ConfirmDialog: confirm action failed: ${errorText(error)}`);
  }
  close(true);
}
