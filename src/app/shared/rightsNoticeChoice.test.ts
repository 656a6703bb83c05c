/*
 * Checks that the "do not show again" choice survives a restart, which is imitated by a new
 * notifier and Jotai store over the same storage. State held in memory is lost that way, so a
 * value seen by the second notifier must have come from the preferences.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { createPreferenceStore, MemoryStorage, setPreferenceStore } from '../../platform/preferenceStore';
import { COPYRIGHT_DISCLAIMER_DO_NOT_SHOW_AGAIN_KEY, RightsNoticeNotifier } from './rightsNoticeChoice';

let storage: MemoryStorage;

// Each test gets empty storage, installed as the global preference store that the notifier reads
// and writes.
beforeEach(() => {
  storage = new MemoryStorage();
  setPreferenceStore(createPreferenceStore(storage));
});

/** A fresh start of the app over the same preferences. */
const freshNotifier = () => new RightsNoticeNotifier(createStore());

describe('RightsNoticeNotifier', () => {
  it('reads an absent choice as false', async () => {
    expect(await freshNotifier().whenLoaded()).toBe(false);
  });

  it('stores a ticked confirm, and the next start skips the notice', async () => {
    const notifier = freshNotifier();
    await notifier.whenLoaded();
    await notifier.confirmNotice(true);
    expect(notifier.state).toBe(true);
    expect(await freshNotifier().whenLoaded()).toBe(true);
  });

  it('stores nothing for a confirm without the box', async () => {
    const notifier = freshNotifier();
    await notifier.confirmNotice(false);
    expect(notifier.state).toBe(false);
    // State alone could not tell a skipped write from a stored false, so the storage itself is
    // checked for entries.
    expect(storage.length).toBe(0);
    expect(await freshNotifier().whenLoaded()).toBe(false);
  });

  it('loads the stored choice again on request', async () => {
    const notifier = freshNotifier();
    // Written past the notifier through another preference store on the same storage, so its state
    // can turn true only by reading the preference.
    await createPreferenceStore(storage).setBool(COPYRIGHT_DISCLAIMER_DO_NOT_SHOW_AGAIN_KEY, true);
    await notifier.loadRightsNoticeDoNotShowAgain();
    expect(notifier.state).toBe(true);
  });
});
