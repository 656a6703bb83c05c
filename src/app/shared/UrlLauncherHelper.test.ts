import { describe, expect, it, vi } from 'vitest';
import type { SnackBarRequest } from './snackBarCenter';
import { UrlLauncherHelper } from './UrlLauncherHelper';

describe('UrlLauncherHelper', () => {
  it.each([
    ['a refused window', 'https://example.com', () => false],
    ['an address that is no URL', 'not a url', () => true],
    [
      'an opener that throws',
      'https://example.com',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('shows the snack bar for 4 s after %s', async (_, url, open) => {
    const shown: SnackBarRequest[] = [];
    const helper = new UrlLauncherHelper(open, (request) => shown.push(request));
    expect(await helper.openUrl(url)).toBe(false);
    expect(shown).toEqual([{ message: 'Could not open this URL.', dismissLabel: 'OK', durationMs: 4000 }]);
  });

  it('shows nothing when the link opens', async () => {
    const show = vi.fn();
    const open = vi.fn(() => true);
    expect(await new UrlLauncherHelper(open, show).openUrl('https://example.com/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a');
    expect(show).not.toHaveBeenCalled();
  });
});
