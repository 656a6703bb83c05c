import { AnniversaryNotificationService } from '../anniversaries/AnniversaryNotificationService';
import { rebuildNotificationsOnLanguageSwitch } from '../anniversaries/anniversaryState';
import { finishInterruptedRestore, RESTORE_MARKER_READ } from '../backup/restoreStage';
import { DatabaseHelper, SAME_PERSON_COLUMNS } from '../data/DatabaseHelper';
import { type DayOfWeek, PreferenceKeys, PreferencesUtil } from '../data/PreferencesUtil';
import { CategoryRepository } from '../data/repositories/categoryRepository';
import { MEMBER_COUNT, MemberRepository } from '../data/repositories/memberRepository';
import { type ThemeMode, themeModeFromIndex } from '../data/settingsNotifiers';
import { type ThemeColorOption, themeColorOptionById } from '../data/themeColors';
import { parseAppLocale } from '../i18n/appLocale';
import { applyAppLocale, followDeviceLocale } from '../i18n/localeChoice';
import {
  type ImageFolderAccess,
  listMemberImages,
  MEMBER_IMAGE_ROWS,
  repairMemberImagePaths,
} from '../members/repairMemberImagePaths';
import { afterStartSettles } from '../platform/firstIdle';
import { errorText, log } from '../platform/log';
import { getPreferenceStore, hasWrittenPreferences } from '../platform/preferenceStore';
import type { PrivateFileTree } from '../platform/privateFileTree';
import { VERSIONED_OPEN_READS } from '../platform/sqlite/versionedOpen';

/** What start-up reads for the first screen. */
export interface StartUpValues {
  readonly startingDayOfWeek: DayOfWeek;
  readonly themeColor: ThemeColorOption;
  readonly themeMode: ThemeMode;
}

const DEFAULT_CATEGORIES: Readonly<Record<string, readonly [string, string]>> = {
  ko: ['핀쇼', '셀카'],
  zh: ['拍立得', '自拍'],
  ja: ['ピンショ', '写メ'],
};

/** The two categories a first launch starts with, by the device's language ("ja" of "ja-JP" or "ja_JP"). */
export function defaultCategoriesFor(deviceLocale: string): readonly [string, string] {
  const language = deviceLocale.split(/[-_]/)[0] ?? '';
  return DEFAULT_CATEGORIES[language] ?? ['Instax', 'Selfie'];
}

export async function insertDefaultCategories(deviceLocale: string): Promise<void> {
  const repository = new CategoryRepository();
  for (const name of defaultCategoriesFor(deviceLocale)) await repository.insertCategory(name);
}

/**
 * The reads of "my.db" that a start of a file at its version runs first, in
 * this order (the open, the restore marker, the member count, the photo
 * repair): asked for with the open, they come back in its one answer. A
 * start that runs anything else first (a new file, an upgrade, a restore to
 * finish) reads the rest itself.
 */
export const DATABASE_START_READS: readonly string[] = [
  ...VERSIONED_OPEN_READS,
  SAME_PERSON_COLUMNS,
  RESTORE_MARKER_READ,
  MEMBER_COUNT,
  MEMBER_IMAGE_ROWS,
];

export interface StartUpDeps {
  readonly deviceLocale: string;
  readonly imageFolder: ImageFolderAccess;
  /**
   * The preferences say the app has run here before, yet my.db holds no
   * schema: the saved data are gone or unreadable. Called before anything is
   * written; the start goes on (with empty data) once it resolves.
   */
  readonly onSavedDataMissing?: () => Promise<void>;
  /** Where a restore keeps what it still has to write; the private file system unless a test replaces it. */
  readonly files?: PrivateFileTree;
}

/**
 * Everything the first screen needs, in order: texts, database, the
 * categories of a first launch, the member count, the image repair, the
 * notifications, then theme and locale. A failure of the database or the
 * preferences ends the start-up; the caller shows it.
 */
export async function prepareStartUp(deps: StartUpDeps): Promise<StartUpValues> {
  followDeviceLocale().catch((error: unknown) => log(`followDeviceLocale failed: ${errorText(error)}`));

  // Listed while the database opens, for the image repair below.
  const imageListing = listMemberImages(deps.imageFolder);

  const store = getPreferenceStore();
  const firstLaunch = await store.get(PreferenceKeys.isFirstLaunch, 'bool');

  await DatabaseHelper.getInstance().openDatabase({
    beforeCreate: async () => {
      if (firstLaunch !== false) return;
      log('saved data not found: my.db holds no tables after an earlier launch');
      await deps.onSavedDataMissing?.();
    },
  });

  // A restore stopped after its database swap (a killed tab) is finished
  // before anything reads the preferences or photos it brings.
  const restoreFinished = await finishInterruptedRestore(deps.files);

  if (!restoreFinished && (firstLaunch === undefined || firstLaunch)) {
    // The flag reaches the disk seconds after my.db does, and may be lost or
    // damaged; categories already in the file mean this is no first launch.
    if (await new CategoryRepository().hasNoCategories()) await insertDefaultCategories(deps.deviceLocale);
    await store.setBool(PreferenceKeys.isFirstLaunch, false);
  }

  const startingDayOfWeek = await PreferencesUtil.getStartingDayOfWeek();
  // Only the number of member rows is needed here, not their columns.
  await PreferencesUtil.updateMemberCount(await new MemberRepository().countMembers());

  // The listing from before the open misses the photos a finished restore wrote.
  await repairMemberImagePaths(deps.imageFolder, restoreFinished ? undefined : imageListing);

  const notifications = AnniversaryNotificationService.getInstance();
  await notifications.initializeNotifications();
  rebuildNotificationsOnLanguageSwitch();
  // Asked for here; the rebuild, which reads every member's records, waits until the first screen has settled.
  afterStartSettles()
    .then(() => notifications.scheduleAllNotifications())
    .catch((error: unknown) =>
      log(`AnniversaryNotificationService: バックグラウンドでの通知スケジュールエラー: ${errorText(error)}`),
    );

  const themeColor = themeColorOptionById(await PreferencesUtil.getThemeColorId());
  const themeMode = themeModeFromIndex(await PreferencesUtil.getThemeMode());

  const savedLocale = await PreferencesUtil.getLocale();
  if (savedLocale !== undefined) {
    try {
      const locale = parseAppLocale(savedLocale);
      applyAppLocale(locale).catch((error: unknown) => log(`applyAppLocale failed: ${errorText(error)}`));
    } catch {
      await PreferencesUtil.clearLocale();
    }
  }

  return { startingDayOfWeek, themeColor, themeMode };
}

/** Whether the start-up (so far) has changed my.db or a preference. */
export function startUpWroteData(): boolean {
  return DatabaseHelper.getInstance().hasWritten || hasWrittenPreferences();
}

/**
 * Checks the data file once the first screen shows. Writes wait from then
 * until the check has found the file sound; on damage they keep waiting until
 * `onDamaged` resolves, that is until the user has chosen how to go on. The
 * check, which reads the whole file, runs once the start has settled, or at
 * once when a write comes before.
 */
export async function checkDataFile(
  onDamaged: (problems: readonly string[]) => Promise<void>,
  settled: Promise<void> = afterStartSettles(),
): Promise<void> {
  const helper = DatabaseHelper.getInstance();
  await Promise.race([settled, helper.holdWritesUntilChecked()]);
  const problems = await helper.checkIntegrity();
  if (problems.length === 0) return;
  // Released only on the user's choice; should the warning itself fail, writes stay held.
  await onDamaged(problems);
  helper.releaseWrites();
}
