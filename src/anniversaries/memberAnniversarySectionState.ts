import { atom, type PrimitiveAtom } from 'jotai';
import { showSaveFailedSnackBar } from '../app/shared/saveFailedSnackBar';
import {
  type AnniversaryDisplayUnit,
  type Category,
  copySettingsWith,
  type Member,
  type MemberAnniversarySettings,
  readOptionalText,
  rowId,
} from '../data/records';
import {
  AnniversarySettingsRepository,
  findAnniversarySettingsForMember,
} from '../data/repositories/anniversarySettingsRepository';
import { CategoryRepository } from '../data/repositories/categoryRepository';
import { getEarliestPinshoDate, getFirstPinshoCategoryId } from '../data/repositories/pinshoInfoRepository';
import { SamePersonRepository } from '../data/repositories/samePersonRepository';
import type { JotaiStore } from '../data/settingsNotifiers';
import { errorText, log } from '../platform/log';
import { saveMemberNotifyEnabled } from './anniversarySettingsActions';
import { refreshAnniversaries } from './anniversaryState';

/** The anniversary tab of one member: its settings, its categories and the first date shown. */
export interface MemberAnniversarySectionState {
  /** True until the first load has finished (or failed). */
  readonly loading: boolean;
  /** Why the last load failed; the tab offers to try again. */
  readonly loadError: unknown;
  /** The member's row as last saved; none until loaded. */
  readonly settings: MemberAnniversarySettings | null;
  /** The categories the member has records in, in stored order. */
  readonly memberCategories: readonly Category[];
  readonly memberCategoryIds: ReadonlySet<number>;
  /** The category of the member's earliest record. */
  readonly firstCategoryId: number | null;
  readonly hasSamePersonLinks: boolean;
  readonly includeSamePerson: boolean;
  readonly detailCategoryId: number | null;
  /** The category the first date is taken from. */
  readonly effectiveCategoryId: number | null;
  readonly displayUnit: AnniversaryDisplayUnit;
  /** The earliest record date for the effective category; none without such a record. */
  readonly firstDate: number | null;
}

export const initialSectionState: MemberAnniversarySectionState = {
  loading: true,
  loadError: null,
  settings: null,
  memberCategories: [],
  memberCategoryIds: new Set(),
  firstCategoryId: null,
  hasSamePersonLinks: false,
  includeSamePerson: true,
  detailCategoryId: null,
  effectiveCategoryId: null,
  displayUnit: 'day',
  firstDate: null,
};

/** The earliest date over the ids in one category (all categories for none). */
async function earliestOver(ids: readonly number[], categoryId: number | null): Promise<number | null> {
  let first: number | null = null;
  for (const id of ids) {
    const date = await getEarliestPinshoDate(id, categoryId);
    if (date !== null && (first === null || date < first)) first = date;
  }
  return first;
}

/**
 * The state and handlers of a member's anniversary tab. Every choice is saved
 * at once into the member's settings row; choices that move anniversary dates
 * fire the anniversary refresh. A failed save puts back what is stored and
 * shows the save-failed message.
 */
export class MemberAnniversarySection {
  readonly state: PrimitiveAtom<MemberAnniversarySectionState> = atom(initialSectionState);
  private readonly repository = new AnniversarySettingsRepository();
  private loadRequest = 0;

  constructor(
    readonly member: Member,
    private readonly store: JotaiStore,
  ) {}

  private get current(): MemberAnniversarySectionState {
    return this.store.get(this.state);
  }

  private update(changes: Partial<MemberAnniversarySectionState>): void {
    this.store.set(this.state, (old) => ({ ...old, ...changes }));
  }

  /** Loads the tab; also its Retry after a failed load. The newest load wins. */
  async loadMemberAnniversaryData(): Promise<void> {
    const request = ++this.loadRequest;
    const memberId = this.member.id;
    if (this.current.loadError !== null) this.update({ loading: true, loadError: null });
    try {
      const ids = await new SamePersonRepository().getSamePersonMemberIds(memberId);
      const hasLinks = ids.some((id) => id !== memberId);
      const found = await findAnniversarySettingsForMember(memberId);
      let settings = found.settings;
      const include = hasLinks && (settings.includeSamePerson || !found.found);
      if (include !== settings.includeSamePerson) {
        settings = copySettingsWith(settings, { includeSamePerson: include });
        await this.repository.saveAnniversarySettings(settings);
      }
      const categories = new CategoryRepository();
      const allCategories = await categories.getAllCategoryRows();
      const memberCategoryIds = await categories.getMemberCategoryIds(memberId);
      const firstCategoryId = await getFirstPinshoCategoryId(memberId);
      if (settings.detailCategoryId === null && firstCategoryId !== null) {
        settings = copySettingsWith(settings, { detailCategoryId: firstCategoryId });
        await this.repository.saveAnniversarySettings(settings);
      }
      if (request !== this.loadRequest) return;
      const memberCategories = allCategories
        .filter((row) => typeof row.id === 'number' && memberCategoryIds.has(row.id))
        .map((row) => ({ id: rowId(row), name: readOptionalText(row, 'name') ?? '' }));
      this.update({
        settings,
        memberCategoryIds,
        memberCategories,
        firstCategoryId,
        hasSamePersonLinks: hasLinks,
        displayUnit: settings.displayUnit,
        includeSamePerson: settings.includeSamePerson,
        detailCategoryId: settings.detailCategoryId,
        effectiveCategoryId: settings.detailCategoryId ?? firstCategoryId,
        firstDate: null,
      });
      await this.recomputeFirstDate();
      if (request !== this.loadRequest) return;
      this.update({ loading: false });
    } catch (error) {
      log(`MemberAnniversarySection: load failed: ${errorText(error)}`);
      if (request === this.loadRequest) this.update({ loading: false, loadError: error });
    }
  }

  /** Sets the first date and the category it is taken from. */
  async recomputeFirstDate(): Promise<void> {
    const { detailCategoryId, firstCategoryId, includeSamePerson } = this.current;
    const category = detailCategoryId ?? firstCategoryId;
    const memberId = this.member.id;
    let first: number | null;
    if (includeSamePerson) {
      const linked = await new SamePersonRepository().getSamePersonMemberIds(memberId);
      first = await earliestOver([...new Set([memberId, ...linked])], category);
    } else {
      first = await getEarliestPinshoDate(memberId, category);
    }
    this.update({ firstDate: first, effectiveCategoryId: category });
  }

  /**
   * Shows the change at once and saves the row; on a failure puts the shown
   * state back to what it was and says so. True when the row was saved.
   */
  private async save(
    changes: Partial<MemberAnniversarySectionState>,
    settings: MemberAnniversarySettings,
    write: (settings: MemberAnniversarySettings) => Promise<void>,
  ): Promise<boolean> {
    const before = this.current;
    this.update({ ...changes, settings });
    try {
      await write(settings);
      return true;
    } catch (error) {
      log(`MemberAnniversarySection: save failed: ${errorText(error)}`);
      const restored: Partial<MemberAnniversarySectionState> = { settings: before.settings };
      for (const key of Object.keys(changes) as (keyof MemberAnniversarySectionState)[])
        Object.assign(restored, { [key]: before[key] });
      this.update(restored);
      showSaveFailedSnackBar(error);
      return false;
    }
  }

  private saveRow = (settings: MemberAnniversarySettings) =>
    this.repository.saveAnniversarySettings(settings);

  /** The unit changes no anniversary date: nothing else is refreshed. */
  async updateDisplayUnit(unit: AnniversaryDisplayUnit): Promise<void> {
    const settings = this.current.settings;
    if (!settings) return;
    await this.save({ displayUnit: unit }, copySettingsWith(settings, { displayUnit: unit }), this.saveRow);
  }

  async updateIncludeSamePerson(value: boolean): Promise<void> {
    const settings = this.current.settings;
    if (!settings) return;
    const next = copySettingsWith(settings, { includeSamePerson: value });
    if (!(await this.save({ includeSamePerson: value }, next, this.saveRow))) return;
    await this.afterDateChange();
  }

  async updateDetailCategory(categoryId: number): Promise<void> {
    const settings = this.current.settings;
    if (!settings) return;
    const next = copySettingsWith(settings, { detailCategoryId: categoryId });
    const changes = { detailCategoryId: categoryId, effectiveCategoryId: categoryId };
    if (!(await this.save(changes, next, this.saveRow))) return;
    await this.afterDateChange();
  }

  /** Saves the switch, refreshes the anniversaries and waits for the rebuilt notification schedule. */
  async updateNotifyEnabled(value: boolean): Promise<void> {
    const settings = this.current.settings;
    if (!settings) return;
    const next = copySettingsWith(settings, { notifyEnabled: value });
    await this.save({}, next, (row) => saveMemberNotifyEnabled(this.store, row));
  }

  private async afterDateChange(): Promise<void> {
    try {
      await this.recomputeFirstDate();
    } catch (error) {
      log(`MemberAnniversarySection: first date not read: ${errorText(error)}`);
    }
    refreshAnniversaries(this.store);
  }
}
