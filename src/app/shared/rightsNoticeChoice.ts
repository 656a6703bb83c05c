import { atom } from 'jotai';
import type { JotaiStore } from '../../data/settingsNotifiers';
import { errorText, log } from '../../platform/log';
import { getPreferenceStore } from '../../platform/preferenceStore';

export const COPYRIGHT_DISCLAIMER_DO_NOT_SHOW_AGAIN_KEY = 'copyright_disclaimer_do_not_show_again';

const TAG = 'RightsNoticeNotifier: ';

async function readDoNotShowAgain(): Promise<boolean> {
  return (await getPreferenceStore().get(COPYRIGHT_DISCLAIMER_DO_NOT_SHOW_AGAIN_KEY, 'bool')) ?? false;
}

const doNotShowAgainAtom = atom(false);
const firstLoadAtom = atom<Promise<boolean> | undefined>(undefined);

/**
 * Whether the copyright and portrait-rights notice is skipped. False at
 * creation; reading the preference starts when the atom is first mounted.
 * Writing it (no argument) starts that read if needed and gives its promise.
 */
export const rightsNoticeDoNotShowAgainProvider = atom(
  (get) => get(doNotShowAgainAtom),
  (get, set): Promise<boolean> => {
    let loading = get(firstLoadAtom);
    if (loading === undefined) {
      loading = readDoNotShowAgain().then(
        (stored) => {
          // A save that finished first is not undone by the slower read.
          set(doNotShowAgainAtom, (current) => current || stored);
          log(`${TAG}loadRightsNoticeDoNotShowAgain: ${stored}`);
          return stored;
        },
        (error: unknown) => {
          log(`${TAG}loadRightsNoticeDoNotShowAgain failed: ${errorText(error)}`);
          return false;
        },
      );
      set(firstLoadAtom, loading);
    }
    return loading;
  },
);
rightsNoticeDoNotShowAgainProvider.onMount = (load) => {
  void load();
};

export class RightsNoticeNotifier {
  constructor(private readonly store: JotaiStore) {}

  get state(): boolean {
    return this.store.get(rightsNoticeDoNotShowAgainProvider);
  }

  /** state := the stored choice, false when absent. */
  async loadRightsNoticeDoNotShowAgain(): Promise<void> {
    this.store.set(doNotShowAgainAtom, await readDoNotShowAgain());
  }

  /** Stores true, then state := true. */
  async saveRightsNoticeDoNotShowAgain(): Promise<void> {
    await getPreferenceStore().setBool(COPYRIGHT_DISCLAIMER_DO_NOT_SHOW_AGAIN_KEY, true);
    this.store.set(doNotShowAgainAtom, true);
    log(`${TAG}saveRightsNoticeDoNotShowAgain: true`);
  }

  /** The choice once the first read of the preference has finished. */
  async whenLoaded(): Promise<boolean> {
    await this.store.set(rightsNoticeDoNotShowAgainProvider);
    return this.state;
  }

  /** The notice's confirm: stores the choice only when its box is ticked. */
  async confirmNotice(doNotShowAgain: boolean): Promise<void> {
    if (doNotShowAgain) await this.saveRightsNoticeDoNotShowAgain();
  }
}
