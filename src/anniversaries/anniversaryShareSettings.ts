import { atom } from 'jotai';
import { PreferencesUtil } from '../data/PreferencesUtil';
import { getAnniversarySettingsForMember } from '../data/repositories/anniversarySettingsRepository';
import { PinshoInfoRepository } from '../data/repositories/pinshoInfoRepository';
import { SamePersonRepository } from '../data/repositories/samePersonRepository';
import type { JotaiStore } from '../data/settingsNotifiers';
import { errorText, log } from '../platform/log';
import { anniversaryRefreshGeneration } from './anniversaryState';

/** The word after the share card's total. */
export type ShareTotalUnit = 'pages' | 'times' | 'pieces' | 'none';
export const SHARE_TOTAL_UNITS: readonly ShareTotalUnit[] = ['pages', 'times', 'pieces', 'none'];

/** What the anniversary share card shows. */
export interface AnniversaryShareSettings {
  readonly showHeader: boolean;
  readonly showBranding: boolean;
  readonly showTotal: boolean;
  readonly totalUnit: string;
  readonly totalOnlySelectedCategory: boolean;
}

export const defaultAnniversaryShareSettings: AnniversaryShareSettings = {
  showHeader: true,
  showBranding: true,
  showTotal: true,
  totalUnit: 'pages',
  totalOnlySelectedCategory: false,
};

export function copyShareSettingsWith(
  settings: AnniversaryShareSettings,
  changes: Partial<AnniversaryShareSettings>,
): AnniversaryShareSettings {
  return { ...settings, ...changes };
}

/** Counts edits, so a load that finishes after the user changed an option does not undo it. */
let edits = 0;

/** The share options; read from the preferences when first shown, the defaults until then. */
export const anniversaryShareSettingsProvider = atom<AnniversaryShareSettings>(
  defaultAnniversaryShareSettings,
);
anniversaryShareSettingsProvider.onMount = (set) => {
  const editsAtStart = edits;
  void AnniversaryShareSettingsNotifier.loadShareSettings().then(
    (loaded) => {
      if (edits === editsAtStart) set(loaded);
    },
    (error: unknown) => log(`PreferencesUtil: share settings not read: ${errorText(error)}`),
  );
};

async function change(
  store: JotaiStore,
  changes: Partial<AnniversaryShareSettings>,
  write: () => Promise<void>,
): Promise<void> {
  edits += 1;
  store.set(anniversaryShareSettingsProvider, (old) => copyShareSettingsWith(old, changes));
  try {
    await write();
  } catch (error) {
    // A card option the device could not keep only costs the choice next time.
    log(`PreferencesUtil: share setting not saved: ${errorText(error)}`);
  }
}

/** Loads and saves the share options; every change shows at once, then is written. */
export const AnniversaryShareSettingsNotifier = {
  async loadShareSettings(): Promise<AnniversaryShareSettings> {
    const showHeader = await PreferencesUtil.getAnniversaryShareShowHeader();
    const showBranding = await PreferencesUtil.getAnniversaryShareShowBranding();
    const totalUnit = await PreferencesUtil.getAnniversaryShareTotalUnit();
    const showTotal = await PreferencesUtil.getAnniversaryShareShowTotal();
    const totalOnlySelectedCategory = await PreferencesUtil.getAnniversaryShareTotalOnlySelectedCategory();
    return { showHeader, showBranding, showTotal, totalUnit, totalOnlySelectedCategory };
  },
  setShowHeader: (store: JotaiStore, value: boolean) =>
    change(store, { showHeader: value }, () => PreferencesUtil.saveAnniversaryShareShowHeader(value)),
  setShowBranding: (store: JotaiStore, value: boolean) =>
    change(store, { showBranding: value }, () => PreferencesUtil.saveAnniversaryShareShowBranding(value)),
  setShowTotal: (store: JotaiStore, value: boolean) =>
    change(store, { showTotal: value }, () => PreferencesUtil.saveAnniversaryShareShowTotal(value)),
  setTotalUnit: (store: JotaiStore, value: string) =>
    change(store, { totalUnit: value }, () => PreferencesUtil.saveAnniversaryShareTotalUnit(value)),
  setTotalOnlySelectedCategory: (store: JotaiStore, value: boolean) =>
    change(store, { totalOnlySelectedCategory: value }, () =>
      PreferencesUtil.saveAnniversaryShareTotalOnlySelectedCategory(value),
    ),
};

/**
 * The member's pinsho count for the share card: its own records and, when its
 * anniversary settings include same-person links, those of the linked
 * members; only the card's category when asked and one is given. None when
 * anything fails, so the card leaves the line out rather than show a wrong sum.
 */
export async function computeMemberShareTotal(
  categoryId: number | null,
  memberId: number,
  onlySelectedCategory: boolean,
): Promise<number | null> {
  try {
    const settings = await getAnniversarySettingsForMember(memberId);
    const ids = new Set([memberId]);
    if (settings.includeSamePerson) {
      for (const id of await new SamePersonRepository().getSamePersonMemberIds(memberId)) ids.add(id);
    }
    const records = new PinshoInfoRepository();
    let total = 0;
    for (const id of ids) {
      for (const row of await records.getPinshoInfoRowsByMember(id)) {
        if (onlySelectedCategory && categoryId !== null && row.category_id !== categoryId) continue;
        const count = row.count;
        if (count === null || count === undefined) continue;
        if (typeof count !== 'number' || !Number.isFinite(count)) throw new Error(`count ${String(count)}`);
        total += count;
      }
    }
    return total;
  } catch (error) {
    log(`AnniversaryShareTotal: ${errorText(error)}`);
    return null;
  }
}

const totalAtoms = new Map<string, ReturnType<typeof totalAtom>>();

function totalAtom(memberId: number, categoryId: number | null) {
  return atom(async (get): Promise<number | null> => {
    const settings = get(anniversaryShareSettingsProvider);
    // Records change between two visits of the share page.
    get(anniversaryRefreshGeneration);
    return computeMemberShareTotal(categoryId, memberId, settings.totalOnlySelectedCategory);
  });
}

/** The share card's total of (member, category); recomputed when a share option changes. */
export function anniversaryShareTotalProvider(memberId: number, categoryId: number | null) {
  const key = `${memberId}:${categoryId ?? ''}`;
  let found = totalAtoms.get(key);
  if (!found) {
    found = totalAtom(memberId, categoryId);
    totalAtoms.set(key, found);
  }
  return found;
}
