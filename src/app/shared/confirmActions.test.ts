import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { NavigatorStack } from '../navigation/NavigatorStack';
import { confirmThenClose } from './confirmActions';

describe('confirmThenClose', () => {
  it('runs the action before the dialog closes with true', async () => {
    const stack = new NavigatorStack('test');
    const steps: string[] = [];
    const { result } = stack.push(null, { kind: 'dialog' });
    confirmThenClose(
      () => steps.push(`action while open: ${stack.canPop()}`),
      (value) => stack.pop(value),
    );
    expect(await result).toBe(true);
    expect(steps).toEqual(['action while open: true']);
  });

  it('closes even when the action fails, and logs the failure', async () => {
    const logged = captureLog();
    let closedWith: boolean | undefined;
    confirmThenClose(
      () => Promise.reject(new Error('disk full')),
      (value) => {
        closedWith = value;
      },
    );
    await Promise.resolve();
    logged.stop();
    expect(closedWith).toBe(true);
    expect(logged.lines).toEqual(['ConfirmDialog: confirm action failed: disk full']);
  });
});
