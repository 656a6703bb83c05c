/*
 * Runs the tap handler's script in a fresh context and checks which windows it focuses or opens.
 * `tap` builds fake windows from a list of addresses, fires the listener the script registered,
 * and returns the spies, with `clients` in the order of that list.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';

// The tap handler is a script of its own inside the generated service worker;
// a browser test cannot click a shown notification, so the script runs here
// against a stand-in of the worker's global scope.
const script = readFileSync(new URL('../../public/notification-click.js', import.meta.url), 'utf8');
const SCOPE = 'https://app.example/tallivo/';

interface FakeWindow {
  url: string;
  focus: ReturnType<typeof vi.fn>;
}

async function tap(windows: readonly string[]) {
  const listeners = new Map<string, (event: unknown) => void>();
  const clients = windows.map((url): FakeWindow => ({ url, focus: vi.fn(async () => undefined) }));
  const matchAll = vi.fn(async () => clients);
  const openWindow = vi.fn(async () => null);
  const self = {
    registration: { scope: SCOPE },
    clients: { matchAll, openWindow },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
  };
  // The script sees `self` and the language's built-ins only; a bare `setTimeout` or `URL` would
  // throw.
  runInNewContext(script, { self });
  const close = vi.fn();
  let waited: Promise<unknown> | undefined;
  // With no listener registered nothing runs, and `waitedFor` comes back false.
  listeners.get('notificationclick')?.({
    notification: { close },
    waitUntil: (promise: Promise<unknown>) => {
      waited = promise;
    },
  });
  // The spies are complete only after the promise given to `waitUntil` has settled; a rejection
  // fails the test here.
  await waited;
  return { close, clients, matchAll, openWindow, waitedFor: waited !== undefined };
}

describe('a tap on a notification', () => {
  it('brings the open app forward and opens no second window', async () => {
    // The foreign window comes first, so a handler that simply took the first window would fail.
    const result = await tap(['https://other.example/', `${SCOPE}?tab=0`]);
    expect(result.close).toHaveBeenCalledOnce();
    expect(result.waitedFor).toBe(true);
    // Without `includeUncontrolled`, windows this worker does not control would be missing from
    // the list.
    expect(result.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
    expect(result.clients[1]?.focus).toHaveBeenCalledOnce();
    expect(result.clients[0]?.focus).not.toHaveBeenCalled();
    expect(result.openWindow).not.toHaveBeenCalled();
  });

  // Each foreign address matches half of the scope: one has its path on another host, the other
  // its host outside the path.
  it.each([
    ['no window at all', []],
    ['only windows of other sites', ['https://other.example/tallivo/', 'https://app.example/']],
  ])('opens the app when there is %s', async (_name, windows) => {
    const result = await tap(windows);
    expect(result.close).toHaveBeenCalledOnce();
    expect(result.openWindow).toHaveBeenCalledExactlyOnceWith(SCOPE);
    for (const client of result.clients) expect(client.focus).not.toHaveBeenCalled();
  });
});
