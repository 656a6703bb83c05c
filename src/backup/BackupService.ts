import { DatabaseHelper } from '../data/DatabaseHelper';
import { PreferenceKeys } from '../data/PreferencesUtil';
import { MemberRepository } from '../data/repositories/memberRepository';
import { UserDefinedOrderRepository } from '../data/repositories/userDefinedOrderRepository';
import { BACKUP_FILE_ACCEPT, pickFile } from '../platform/filePicker';
import { errorText, log, logLines } from '../platform/log';
import { getPreferenceStore, type PreferenceEntry, type PreferenceStore } from '../platform/preferenceStore';
import { getMemberImagesDirPath, lastPathComponent } from '../platform/privateFiles';
import { opfsFileTree, type PrivateFileInfo, type PrivateFileTree } from '../platform/privateFileTree';
import { shareOrDownloadFile } from '../platform/shareFiles';
import type { SqlDatabase, SqlRow } from '../platform/sqlite/SqlDatabase';
import { readBackupArchiveAside } from './archiveReader';
import {
  type ArchiveTexts,
  BACKUP_LIMITS,
  type BackupArchiveContent,
  checkBackupLimits,
  checkWrittenArchive,
  type DeclaredPhoto,
  declaredPhotos,
  hasZipHeader,
} from './backupArchive';
import {
  BACKUP_FILE_EXTENSION,
  BACKUP_MIME_TYPE,
  backupFileName,
  DATABASE_ENTRY_NAME,
  encodePreferencesJson,
  encodeVersionJson,
  IMAGES_ENTRY_PREFIX,
  PREFERENCES_ENTRY_NAME,
  SIGN_IN_KEY_PREFIX,
  SUPPORTED_BACKUP_VERSION,
  VERSION_ENTRY_NAME,
  VERSION_MEMBER,
} from './backupFormat';
import { createPacer, createZipWriter, type ZipWriter } from './backupZip';
import { APP_SCHEMA_PROBLEM, hasSqliteHeader, prepareIncomingDatabase } from './incomingDatabase';
import { JsonNumber, type JsonValue, parseJsonKeepingNumberLiterals } from './jsonNumberLiterals';
import { applyPreferencesPlan, type PreferencesPlan, planPreferencesImport } from './preferencesImport';
import { installRefusalTexts } from './refusalTexts';
import { RestoreRefusal } from './restoreRefusal';
import {
  RESTORE_STAGE_APPLIED_PATH,
  RESTORE_STAGE_DIR,
  RESTORE_STAGE_PHOTOS_DIR,
  RESTORE_STAGE_PLAN_PATH,
  readRestoreMarker,
  staleStageRemoved,
} from './restoreStage';
import { decodeRestoreStagePlan, encodeRestoreStagePlan, type RestoreStagePlan } from './restoreStagePlan';

/** What a picked file came to: not a backup (nothing changed), or restored, maybe without its settings. */
export type RestoreOutcome =
  { readonly restored: false } | { readonly restored: true; readonly settingsKept: boolean };

installRefusalTexts();

/** How many member images are read from storage ahead of the one being compressed or written. */
const PHOTO_READS_AHEAD = 32;

/** How many photos a restore writes to storage at the same time. */
const PHOTO_WRITES_AT_ONCE = 16;

/**
 * How long a restore that inflates in the page (no worker) works before the
 * event loop gets a turn: the device's photos are read in those turns, and the
 * progress indicator keeps moving.
 */
const RESTORE_WORK_MS_BEFORE_PAUSE = 6;

/** Runs `work` on every item, at most `atOnce` at a time; fails with the first failure once all have ended. */
async function inTurns<T>(
  items: readonly T[],
  atOnce: number,
  work: (item: T) => Promise<unknown>,
): Promise<void> {
  let next = 0;
  const failures: unknown[] = [];
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++] as T;
      try {
        await work(item);
      } catch (error) {
        failures.push(error);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, worker));
  if (failures.length > 0) throw failures[0];
}

/** Runs the jobs given to it at most `atOnce` at a time, in the order they were given. */
function turns(atOnce: number): <R>(job: () => Promise<R>) => Promise<R> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (job) => {
    // A job that ends hands its turn to the next waiting one.
    if (running < atOnce) running++;
    else await new Promise<void>((start) => waiting.push(start));
    try {
      return await job();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

/**
 * Runs `work` on the items with at most `ahead` of them under way at once, in
 * order; the returned function gives the result of the item at an index (a
 * failure of one item is its own, it stops nothing else).
 */
function readAhead<T, R>(
  items: readonly T[],
  ahead: number,
  work: (item: T) => Promise<R>,
): (index: number) => Promise<R> {
  const started: Promise<R>[] = [];
  const startUpTo = (end: number) => {
    while (started.length < Math.min(end, items.length)) {
      const promise = work(items[started.length] as T);
      promise.catch(() => undefined); // Reported when its turn comes.
      started.push(promise);
    }
  };
  return (index) => {
    startUpTo(index + ahead);
    return started[index] as Promise<R>;
  };
}

/** The member images folder as a restore found it, before writing any photo. */
interface PhotoFolder {
  readonly dir: string;
  readonly listed: readonly PrivateFileInfo[];
  /**
   * The folder's files named and sized as photos of the backup and last
   * changed at the very millisecond the backup gives for them: the files the
   * backup was made from, unchanged since. They are not read.
   */
  readonly unchanged: ReadonlySet<string>;
  /** The bytes of the other files named and sized as photos of the backup, by file name. */
  readonly candidates: ReadonlyMap<string, Uint8Array>;
}

/** Whether the folder holds the photo as it is, so it needs no write. */
function holdsPhoto(folder: PhotoFolder | undefined, name: string, bytes: Uint8Array): boolean {
  if (folder === undefined) return false;
  if (folder.unchanged.has(name)) return true;
  const current = folder.candidates.get(name);
  return current !== undefined && sameBytes(current, bytes);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let i = 0;
  // Four bytes a step where both lie on word boundaries (as whole files read into memory do).
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = a.length >>> 2;
    const wa = new Uint32Array(a.buffer, a.byteOffset, words);
    const wb = new Uint32Array(b.buffer, b.byteOffset, words);
    for (; i < words; i++) if (wa[i] !== wb[i]) return false;
    i = words * 4;
  }
  for (; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

interface MemberImageReads {
  readonly listed: readonly PrivateFileInfo[];
  readonly read: (index: number) => Promise<Uint8Array | undefined>;
}

/** What an archive restore does after its database swap. */
interface RestoreSteps {
  /** Whether the backup held "preferences.json" at all. */
  readonly hasPreferencesFile: boolean;
  /** The checked preferences; undefined when the file could not be used. */
  readonly preferences: PreferencesPlan | undefined;
  readonly photos: ReadonlyMap<string, Uint8Array>;
  /** The photos the stage holds: moved from there to their place rather than written again. */
  readonly stagedPhotos: ReadonlySet<string>;
}

let stopAfterSwapForTests = false;

/** Browser tests only: the next restore stops right after its database swap, as a killed tab would. */
export function stopRestoresAfterSwapForTests(): void {
  stopAfterSwapForTests = true;
}

/** What an export reads and where the file goes; tests replace any of them. */
export interface BackupSources {
  readonly database: () => SqlDatabase;
  readonly preferences: () => PreferenceStore;
  readonly files: PrivateFileTree;
  /** Hands the finished file to the user (share sheet or download). */
  readonly deliver: (file: File) => Promise<unknown>;
  readonly now: () => Date;
  readonly encodePreferences: (entries: readonly PreferenceEntry[]) => string;
}

const defaultSources: BackupSources = {
  database: () => DatabaseHelper.getInstance().database,
  preferences: getPreferenceStore,
  files: opfsFileTree,
  deliver: shareOrDownloadFile,
  now: () => new Date(),
  encodePreferences: encodePreferencesJson,
};

const utf8 = (text: string) => new TextEncoder().encode(text);

const shownValue = (entry: PreferenceEntry) =>
  entry.type === 'stringList' ? `[${entry.value.join(', ')}]` : String(entry.value);

const savedLogPrefix: Record<PreferenceEntry['type'], string> = {
  bool: 'Bool型として保存: ',
  int: 'Int型として保存: ',
  double: 'Double型として保存: ',
  string: 'String型として保存: ',
  stringList: 'StringList型として保存: ',
};

/** The extension of a file name in lower case (".tallivo"); empty when it has none. */
export function fileExtension(name: string): string {
  const last = lastPathComponent(name);
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(dot).toLowerCase() : '';
}

/** Which content each accepted extension must have; ".zip" because downloads sometimes gain it. */
const EXPECTED_CONTENT: Readonly<Record<string, 'archive' | 'database'>> = {
  [BACKUP_FILE_EXTENSION]: 'archive',
  '.zip': 'archive',
  '.db': 'database',
};

// Addresses with a scheme ("https://…", "data:…"): a restored path must never make the app fetch anything.
const WEB_ADDRESS = /^[A-Za-z][A-Za-z0-9+.-]+:/;

/** Reads "version.json"; refuses a backup of a newer format, logs anything it cannot read. */
function checkBackupVersion(text: string | undefined): void {
  if (text === undefined) {
    log('バックアップにバージョン情報がありません（形式バージョン1の可能性）');
    return;
  }
  let version: JsonValue | undefined;
  try {
    const root = parseJsonKeepingNumberLiterals(text);
    if (!(root instanceof Map)) throw new TypeError('version.json is no JSON object');
    version = root.get(VERSION_MEMBER);
    if (version !== undefined && !(version instanceof JsonNumber)) {
      throw new TypeError(`version ${JSON.stringify(version)} is no number`);
    }
  } catch (error) {
    log(`バージョンファイルの解析に失敗（古いバックアップの可能性）: ${errorText(error)}`);
    return;
  }
  // Any number above the supported one, however written (3, 3.0, 2.5), is a format this app cannot know.
  if (version instanceof JsonNumber && !(version.value <= SUPPORTED_BACKUP_VERSION)) {
    throw new RestoreRefusal('newer_version', `format version ${version.literal}`, version.literal);
  }
  log(
    `バックアップバージョン: ${version instanceof JsonNumber ? version.literal : 'null'} (現在のサポートバージョン: ${SUPPORTED_BACKUP_VERSION})`,
  );
}

/** Writes the backup file and restores from one: the database, the preferences, the format version and the member images. */
export class BackupService {
  private readonly sources: BackupSources;

  constructor(sources: Partial<BackupSources> = {}) {
    this.sources = { ...defaultSources, ...sources };
  }

  /** Builds the file and hands it to the share sheet (or downloads it); gives what that answered. */
  async exportBackup(): Promise<unknown> {
    try {
      const file = await this.createBackupZip(backupFileName(this.sources.now()));
      return await this.sources.deliver(file);
    } catch (error) {
      log(`バックアップの共有に失敗しました: ${errorText(error)}`);
      throw error;
    }
  }

  /** The archive as a file of that name, checked before it is handed out. */
  async createBackupZip(fileName: string): Promise<File> {
    try {
      const pause = createPacer();
      // The engine's copy is asked for before anything is awaited: it waits for
      // the writes issued before it and comes ahead of any issued later, so the
      // file is one consistent moment of the database.
      const exported = Promise.all([createZipWriter(pause), this.sources.database().exportBytes()]);
      // The photos are listed and read while the database is copied and compressed.
      const images = this.startReadingMemberImages();
      const [zip, databaseBytes] = await exported;
      const written = this.sources.now();
      await zip.add(DATABASE_ENTRY_NAME, databaseBytes, written);
      await zip.add(PREFERENCES_ENTRY_NAME, utf8(await this.exportPreferencesJson()), written);
      await zip.add(VERSION_ENTRY_NAME, utf8(encodeVersionJson(this.sources.now())), written);
      await this.addMemberImagesToArchive(zip, images);
      const bytes = zip.finish();
      // A file the restore would refuse is no backup: the export stops, naming the limit.
      checkBackupLimits(zip.entries, bytes.length);
      // Read back from the very bytes the file is made of: a broken archive is never handed out as a backup.
      await checkWrittenArchive(bytes, zip.entries, pause);
      return new File([bytes], fileName, { type: BACKUP_MIME_TYPE, lastModified: written.getTime() });
    } catch (error) {
      log(`バックアップZIPの作成に失敗しました: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * The text of "preferences.json". Fails when the preferences cannot be
   * encoded: an empty object in their place would wipe every setting on restore.
   */
  async exportPreferencesJson(): Promise<string> {
    const store = this.sources.preferences();
    const keys = await store.keys();
    log(`SharedPreferences キー数: ${keys.length}`);
    const entries: PreferenceEntry[] = [];
    for (const key of keys) {
      log(`処理中のキー: ${key}`);
      try {
        if (key.startsWith(SIGN_IN_KEY_PREFIX)) {
          log(`キー ${key} はバックアップから除外`);
          continue;
        }
        const entry = await store.getEntry(key);
        if (entry === undefined) {
          if ((await store.keys()).includes(key)) log(`不明な型のキー: ${key} - スキップします`);
          else log(`キー ${key} は存在しません`);
          continue;
        }
        log(`${savedLogPrefix[entry.type]}${key} = ${shownValue(entry)}`);
        entries.push(entry);
      } catch (error) {
        log(`キー ${key} の処理中にエラー: ${errorText(error)}`);
      }
    }
    let text: string;
    try {
      text = this.sources.encodePreferences(entries);
    } catch (error) {
      log(`JSONエンコード失敗: ${errorText(error)}`);
      throw error;
    }
    log(`JSONエンコード成功: ${text.length} バイト`);
    return text;
  }

  /**
   * Starts reading the member images folder: the listing at once, the files a
   * few at a time ahead of the compressor (`PHOTO_READS_AHEAD`), so the reads
   * wait on the storage together, and while the database is compressed.
   */
  private startReadingMemberImages(): Promise<MemberImageReads> {
    const { files } = this.sources;
    const reading = (async () => {
      const dir = await getMemberImagesDirPath();
      await files.ensureDirectory(dir);
      // Only the folder's own files: a file in a folder below would give a second entry of its name.
      const listed = ((await files.listFiles(dir, { recursive: false })) ?? []).filter(
        (file) => file.path === `${dir}/${lastPathComponent(file.path)}`,
      );
      const read = readAhead(listed, PHOTO_READS_AHEAD, (file) => file.read());
      read(0);
      return { listed, read };
    })();
    reading.catch(() => undefined); // Reported by addMemberImagesToArchive.
    return reading;
  }

  /**
   * Adds every file of the member images folder as "images/<name>"; a file that
   * fails is left out and named in the log. Never fails.
   */
  async addMemberImagesToArchive(
    zip: ZipWriter,
    reading: Promise<MemberImageReads> = this.startReadingMemberImages(),
  ): Promise<void> {
    try {
      const { listed, read } = await reading;
      const added = new Set<string>();
      for (const [index, file] of listed.entries()) {
        const entryName = IMAGES_ENTRY_PREFIX + lastPathComponent(file.path);
        try {
          const bytes = await read(index);
          if (bytes === undefined) continue;
          await zip.add(entryName, bytes, file.lastModified);
          added.add(entryName);
        } catch (error) {
          log(`ZIPに追加失敗: ${entryName} - エラー: ${errorText(error)}`);
        }
      }
      for (const file of listed) {
        const name = lastPathComponent(file.path);
        if (!added.has(IMAGES_ENTRY_PREFIX + name)) log(`警告: 画像ファイル ${name} がZIPに含まれていません`);
      }
    } catch (error) {
      log(`画像ファイルの追加に失敗しました: ${errorText(error)}`);
    }
  }

  /** Opens the file picker for a backup; undefined when the user picked nothing. */
  pickBackupFile(): Promise<File | undefined> {
    return pickFile(BACKUP_FILE_ACCEPT);
  }

  /**
   * Restores from a picked file: true when restored, false when it is no kind
   * of file a backup can be (nothing changed); a ".tallivo" that is no archive
   * is refused as a damaged backup. Fails with the refusal or the
   * failure; the device's data are then as they were, except where a step
   * after the database (preferences, photos) could only log its failure.
   */
  async restoreBackupFile(file: File): Promise<boolean> {
    return (await this.restorePickedFile(file)).restored;
  }

  /** As `restoreBackupFile`, telling also whether the backup's settings had to be left out. */
  async restorePickedFile(file: File): Promise<RestoreOutcome> {
    const extension = fileExtension(file.name);
    const expected = EXPECTED_CONTENT[extension];
    if (expected === undefined) {
      log(`サポートされていないファイル形式です: ${extension}`);
      return { restored: false };
    }
    if (file.size > BACKUP_LIMITS.fileBytes) {
      throw new RestoreRefusal('too_large', `${file.name} has ${file.size} bytes`);
    }
    const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
    const matches = expected === 'archive' ? hasZipHeader(head) : hasSqliteHeader(head);
    if (!matches) {
      log(`サポートされていないファイル形式です: ${extension} (内容が一致しません)`);
      // A file named as a backup that is none is a damaged backup to the user, who picked a backup.
      if (expected === 'archive' && extension === BACKUP_FILE_EXTENSION) {
        throw new RestoreRefusal('damaged_archive', 'no ZIP header');
      }
      return { restored: false };
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (expected === 'archive') return { restored: true, ...(await this.restoreFromZip(bytes, file.name)) };
    await this.restoreLegacyDatabase(bytes);
    return { restored: true, settingsKept: false };
  }

  /** Restores an archive: everything is read and checked before the first change. */
  async restoreFromZip(bytes: Uint8Array, name = ''): Promise<{ settingsKept: boolean }> {
    let stageMade: Promise<boolean> | undefined;
    let earlyPlan: EarlyPlan | undefined;
    let copyKept: Promise<unknown> | undefined;
    try {
      log(`ZIPファイルの解凍を開始: ${name}`);
      log(`ZIPファイルのサイズ: ${bytes.length} バイト`);
      // Read only: the device's photos are listed (and those changed since the backup read)
      // while the archive is inflated and the database checked; only photos that differ
      // from the backup's are written.
      const wanted = declaredPhotos(bytes);
      const photoFolder = wanted.size > 0 ? this.readPhotoFolder(wanted) : undefined;
      photoFolder?.catch(() => undefined); // Reported by restoreMemberImages.
      // While the archive is read: the marker is chosen (that only reads the database), and
      // with no marker in the database, a stage left by a restore stopped before its swap goes
      // and this restore's stage folder is made.
      const current = readRestoreMarker(this.sources.database());
      // The copy the swap keeps of the old file is taken now, while the file is unchanged:
      // the swap then only writes the new bytes. Any write meanwhile drops it again.
      copyKept = current
        .then(() => this.sources.database().keepCopyForReplace?.())
        .catch((error) => log(`置き換え前のコピーを先に取れませんでした: ${errorText(error)}`));
      const markerChosen = current.then(newRestoreMarker);
      markerChosen.catch(() => undefined); // Awaited below.
      stageMade = current.then(async (marker) => {
        if (marker !== 0) return false;
        await this.makeRestoreStage();
        return true;
      });
      stageMade.catch(() => undefined); // Awaited below.
      // "my.db" is checked in memory as soon as it is out, while the rest is read;
      // a refusal of the archive still comes first.
      let prepared: Promise<Uint8Array> | undefined;
      let content: BackupArchiveContent;
      // The plan of what the swap leaves to do goes to the stage as soon as the texts are out
      // (the photos follow them in the archive), while the rest is read, checked and compared.
      // It lists every photo as one the stage may hold: a start that finishes the restore
      // looks for each there first. A refusal after removes it with the stage.
      const declaredNames = [...wanted.keys()];
      const stageReady = stageMade;
      try {
        content = await readBackupArchiveAside(bytes, {
          pause: createPacer(RESTORE_WORK_MS_BEFORE_PAUSE),
          onTexts: (texts) => {
            if (earlyPlan) return;
            const preferences = planOf(texts.preferencesText);
            const written = Promise.all([markerChosen, stageReady]).then(async ([marker, ready]) => {
              if (!ready) return false;
              await this.writeRestorePlan(marker, texts.preferencesText, preferences, declaredNames);
              return true;
            });
            written.catch(() => undefined); // Awaited below.
            earlyPlan = { texts, preferences, written };
          },
          onDatabase: (database) => {
            prepared ??= markerChosen.then((marker) => prepareIncomingDatabase(database, marker));
            prepared.catch(() => undefined); // Awaited below.
          },
        });
      } catch (error) {
        log(`ZIPファイルの解凍に失敗: ${errorText(error)}${detailOf(error)}`);
        throw error;
      }
      checkBackupVersion(content.versionText);
      if (content.database === undefined) {
        log('バックアップにデータベースファイルが見つかりません');
        throw new RestoreRefusal('no_database', 'no my.db entry');
      }
      const incoming = content.database;

      // What the steps after the swap need goes to the stage first; the swapped-in
      // database carries the stage's marker until those steps are done.
      const marker = await markerChosen;
      // A marker there already: that restore's stage is kept until this one is sure to go ahead.
      const stageFolder = stageMade.then((made) => (made ? undefined : this.makeRestoreStage()));
      stageFolder.catch(() => undefined); // Awaited below.
      let steps: RestoreSteps;
      let staging: Promise<string[]> | undefined;
      let planWritten: Promise<void> | undefined;
      try {
        const photoNames = [...content.photos.keys()];
        const early =
          earlyPlan?.texts.preferencesText === content.preferencesText &&
          declaredNames.length === photoNames.length &&
          declaredNames.every((name, i) => name === photoNames[i])
            ? earlyPlan
            : undefined;
        const preferences = early ? early.preferences : planOf(content.preferencesText);
        planWritten = (async () => {
          if (early && (await early.written)) return;
          await stageFolder;
          await this.writeRestorePlan(marker, content.preferencesText, preferences, photoNames);
        })();
        planWritten.catch(() => undefined); // Awaited below.
        // Into this restore's stage folder: one an earlier restore left is emptied first.
        staging = stageFolder.then(() => this.stagePhotos(content.photos, photoFolder));
        staging.catch(() => undefined); // Awaited below.
        const database = await (prepared ?? prepareIncomingDatabase(incoming, marker));
        const stagedPhotoNames = await staging;
        steps = {
          hasPreferencesFile: content.preferencesText !== undefined,
          preferences,
          photos: content.photos,
          stagedPhotos: new Set(stagedPhotoNames),
        };
        await planWritten;

        log(`データベースファイルをリストア: ${DATABASE_ENTRY_NAME}`);
        await this.replaceDatabase(database);
      } catch (error) {
        await Promise.all(
          [staging, planWritten, earlyPlan?.written].map((step) => step?.catch(() => undefined)),
        );
        await this.removeRestoreStage();
        throw error;
      }
      log('ZIPバックアップのデータベースを正常にリストアし、マイグレーションを実行しました');
      if (import.meta.env.MODE === 'e2e' && stopAfterSwapForTests) await new Promise<never>(() => undefined);

      await this.finishRestore(steps, photoFolder);
      // Marker and stage stay until a start has found the preferences stored as the plan has them.
      await this.markRestoreApplied();
      log('ZIPバックアップを正常にリストアしました');
      // A write of them that failed is tried again by the next start; an unreadable file never will be.
      return { settingsKept: steps.hasPreferencesFile && steps.preferences === undefined };
    } catch (error) {
      log(`ZIPバックアップのリストアに失敗しました: ${errorText(error)}${detailOf(error)}`);
      // A refused restore leaves no stage folder of its own, nor the database copy it took ahead of its swap.
      await earlyPlan?.written.catch(() => undefined);
      if (await stageMade?.catch(() => false)) await this.removeRestoreStage();
      await copyKept;
      await this.sources
        .database()
        .dropCopyForReplace?.()
        .catch((dropError: unknown) =>
          log(`置き換え前のコピーを削除できませんでした: ${errorText(dropError)}`),
        );
      throw error;
    }
  }

  /** Writes what the swap leaves to do to the stage; every photo is one the stage may hold. */
  private async writeRestorePlan(
    marker: number,
    preferencesText: string | undefined,
    preferences: PreferencesPlan | undefined,
    photoNames: readonly string[],
  ): Promise<void> {
    await this.sources.files.storeFile(
      RESTORE_STAGE_PLAN_PATH,
      utf8(
        encodeRestoreStagePlan({
          marker,
          hasPreferencesFile: preferencesText !== undefined,
          preferences,
          photoNames,
          stagedPhotoNames: photoNames,
        }),
      ),
    );
  }

  /** The steps after the database swap; each can run again with the same result. Never fails. */
  private async finishRestore(steps: RestoreSteps, photoFolder?: Promise<PhotoFolder>): Promise<void> {
    await this.applyPreferenceSteps(steps);
    if (steps.photos.size > 0) {
      log(`画像ファイルを復元: ${IMAGES_ENTRY_PREFIX}`);
      await this.restoreMemberImages(steps.photos, photoFolder, steps.stagedPhotos);
    } else {
      log('バックアップに画像ファイルが含まれていません');
      await this.updateRestoredImagePaths(new Map());
    }
    await this.markFirstLaunchDone();
  }

  /** The preference part of the steps after the swap. Never fails. */
  private async applyPreferenceSteps(
    steps: Pick<RestoreSteps, 'hasPreferencesFile' | 'preferences'>,
  ): Promise<void> {
    if (!steps.hasPreferencesFile) {
      log('バックアップにSharedPreferencesが含まれていません');
      return;
    }
    log(`プリファレンスファイルをリストア: ${PREFERENCES_ENTRY_NAME}`);
    if (!steps.preferences) return;
    const applied = await applyPreferencesPlan(this.sources.preferences(), steps.preferences);
    await this.addLegacyOrder(steps.preferences.legacyOrder);
    if (applied) log('SharedPreferencesを正常にリストアしました');
  }

  /**
   * Whether the store holds what the plan's steps leave: the backup's
   * preferences (the sign-in keys aside) and the first-launch flag done; with
   * no usable preferences in the backup, the device's own and the flag.
   */
  private async preferencesMatchPlan(plan: RestoreStagePlan): Promise<boolean> {
    const store = this.sources.preferences();
    const done = await store.get(PreferenceKeys.isFirstLaunch, 'bool');
    if (done !== false) return false;
    if (!plan.hasPreferencesFile || plan.preferences === undefined) return true;
    const expected = new Map<string, PreferenceEntry>();
    for (const entry of plan.preferences.entries) expected.set(entry.key, entry);
    expected.set(PreferenceKeys.isFirstLaunch, {
      key: PreferenceKeys.isFirstLaunch,
      type: 'bool',
      value: false,
    });
    const keys = (await store.keys()).filter((key) => !key.startsWith(SIGN_IN_KEY_PREFIX));
    if (keys.length !== expected.size) return false;
    for (const key of keys) {
      const want = expected.get(key);
      const have = await store.getEntry(key);
      if (!want || !have || want.type !== have.type) return false;
      if (JSON.stringify(want.value) !== JSON.stringify(have.value)) return false;
    }
    return true;
  }

  /** The steps after the swap have all run; the next start only confirms what they stored. */
  private async markRestoreApplied(): Promise<void> {
    try {
      await this.sources.files.storeFile(RESTORE_STAGE_APPLIED_PATH, new Uint8Array(0));
    } catch (error) {
      // The next start then runs the steps again, with the same result.
      log(`復元の完了を記録できませんでした: ${errorText(error)}`);
    }
  }

  /**
   * Finishes, at start, a restore whose tab was killed after the database swap:
   * the database carries `marker`, the stage holds the rest. True when the
   * steps ran. Never fails; a stage that cannot be read stays, marker and all.
   */
  async finishInterruptedRestore(marker: number): Promise<boolean> {
    let steps: RestoreSteps;
    let plan: RestoreStagePlan;
    let applied: boolean;
    try {
      const text = await this.sources.files.readFile(RESTORE_STAGE_PLAN_PATH);
      if (text === undefined) {
        log('復元の一時ファイルが見つからないため、復元中の印を消します');
        await this.clearRestoreStage();
        return false;
      }
      plan = decodeRestoreStagePlan(new TextDecoder('utf-8', { fatal: true }).decode(text));
      if (plan.marker !== marker) {
        // Staged by a later restore that stopped before its swap.
        log('データベースの置き換え前に止まった復元の一時ファイルを削除しました');
        await this.clearRestoreStage();
        return false;
      }
      applied = (await this.sources.files.readFile(RESTORE_STAGE_APPLIED_PATH)) !== undefined;
      steps = {
        hasPreferencesFile: plan.hasPreferencesFile,
        preferences: plan.preferences,
        // A restore whose steps all ran needs its photos no more.
        photos: applied ? new Map() : await this.readStagedPhotos(plan.photoNames, plan.stagedPhotoNames),
        stagedPhotos: new Set(plan.stagedPhotoNames),
      };
    } catch (error) {
      log(`中断された復元の一時ファイルを読めません: ${errorText(error)}`);
      return false;
    }
    if (applied) {
      if (await this.preferencesMatchPlan(plan)) {
        await this.clearRestoreStage();
        log('復元した設定が保存されていることを確かめました');
        return true;
      }
      // The preferences did not stay as the restore wrote them: they are written again.
      log('復元した設定が保存されていないため、もう一度書き込みます');
      await this.applyPreferenceSteps(steps);
      await this.markFirstLaunchDone();
    } else {
      log('データベースの置き換え後に止まった復元を再開します');
      await this.finishRestore(steps);
    }
    if (await this.preferencesMatchPlan(plan)) {
      await this.clearRestoreStage();
      log('中断された復元を完了しました');
    } else {
      log('復元した設定を確かめられないため、次の起動でもう一度書き込みます');
      await this.markRestoreApplied();
    }
    return true;
  }

  /**
   * The backup's photos: the staged ones from the stage (all must be there),
   * the others from the member images folder, which held them byte for byte.
   */
  private async readStagedPhotos(
    names: readonly string[],
    staged: readonly string[],
  ): Promise<Map<string, Uint8Array>> {
    const { files } = this.sources;
    const dir = await getMemberImagesDirPath();
    const fromStage = new Set(staged);
    const read = new Map<string, Uint8Array>();
    await inTurns(names, PHOTO_WRITES_AT_ONCE, async (name) => {
      if (fromStage.has(name)) {
        // Only a move takes a photo from the stage: one the stopped restore had moved is in its place.
        const bytes =
          (await files.readFile(`${RESTORE_STAGE_PHOTOS_DIR}/${name}`)) ??
          (await files.readFile(`${dir}/${name}`));
        if (bytes === undefined) throw new Error(`staged photo ${name} is missing`);
        read.set(name, bytes);
      } else {
        const bytes = await files.readFile(`${dir}/${name}`);
        if (bytes !== undefined) read.set(name, bytes);
      }
    });
    // In the backup's order, as the photos of an uninterrupted restore are.
    return new Map(names.flatMap((name) => (read.has(name) ? [[name, read.get(name) as Uint8Array]] : [])));
  }

  /**
   * Writes to the stage the photos the member images folder does not already
   * hold as they are; gives their names.
   */
  private async stagePhotos(
    photos: ReadonlyMap<string, Uint8Array>,
    folder: Promise<PhotoFolder> | undefined,
  ): Promise<string[]> {
    const { files } = this.sources;
    const found = await folder?.catch(() => undefined);
    const toStage = [...photos].filter(([name, bytes]) => !holdsPhoto(found, name, bytes));
    // The folder only when there is a photo to put there.
    if (toStage.length === 0) return [];
    await files.ensureDirectory(RESTORE_STAGE_PHOTOS_DIR);
    const staged: string[] = [];
    await inTurns(toStage, PHOTO_WRITES_AT_ONCE, async ([name, bytes]) => {
      await files.storeFile(`${RESTORE_STAGE_PHOTOS_DIR}/${name}`, bytes);
      staged.push(name);
    });
    return staged;
  }

  /** This restore's stage folder, empty: a stage left by an earlier restore goes first. */
  private async makeRestoreStage(): Promise<void> {
    await this.removeLeftoverStage();
    await this.sources.files.ensureDirectory(RESTORE_STAGE_DIR);
  }

  /** The start's own removal of a leftover stage ends first; then this restore's folder is emptied. */
  private async removeLeftoverStage(): Promise<void> {
    await staleStageRemoved();
    await this.removeRestoreStage();
  }

  /** The restore is done: the database's marker goes, then the stage. A marker that stays keeps the stage too. */
  private async clearRestoreStage(): Promise<void> {
    try {
      await this.sources.database().run('PRAGMA application_id = 0');
    } catch (error) {
      log(`復元中の印を消せませんでした: ${errorText(error)}`);
      return;
    }
    await this.removeRestoreStage();
  }

  private async removeRestoreStage(): Promise<void> {
    try {
      await this.sources.files.removeDirectory(RESTORE_STAGE_DIR);
    } catch (error) {
      log(`一時ディレクトリの削除に失敗: ${errorText(error)}`);
    }
  }

  /** Restores a bare database file; preferences and photos stay as they are. */
  async restoreLegacyDatabase(bytes: Uint8Array): Promise<void> {
    try {
      const database = await prepareIncomingDatabase(bytes);
      await this.replaceDatabase(database);
      await this.updateRestoredImagePaths(new Map());
      await this.markFirstLaunchDone();
      log('旧形式のバックアップを正常にリストアしました');
    } catch (error) {
      log(`旧形式のバックアップのリストアに失敗しました: ${errorText(error)}${detailOf(error)}`);
      throw error;
    }
  }

  /**
   * Swaps the database file for checked bytes. The old file is kept until the
   * new one has opened and answered the app's schema check; on any failure the
   * old one is back, and the failure is thrown.
   */
  async replaceDatabase(bytes: Uint8Array): Promise<void> {
    try {
      await this.sources.database().replaceFile(bytes, APP_SCHEMA_PROBLEM);
    } catch (error) {
      log(`データベースの置き換えに失敗したため元のデータベースのままです: ${errorText(error)}`);
      throw error;
    }
  }

  /** Days of the legacy order that the restored table lacks get it; days it has keep theirs. */
  private async addLegacyOrder(orders: ReadonlyMap<string, readonly number[]>): Promise<void> {
    if (orders.size === 0) return;
    try {
      const added = await new UserDefinedOrderRepository().addMissingUserDefinedOrders(orders);
      log(`ユーザー定義の並び順データをSQLiteに移行しました: ${added}件`);
    } catch (error) {
      log(`ユーザー定義の並び順データのSQLiteへの移行に失敗: ${errorText(error)}`);
    }
  }

  /** A restored store without the flag would add the default categories again at the next start. */
  private async markFirstLaunchDone(): Promise<void> {
    try {
      const store = this.sources.preferences();
      if ((await store.get(PreferenceKeys.isFirstLaunch, 'bool')) !== false) {
        await store.setBool(PreferenceKeys.isFirstLaunch, false);
      }
    } catch (error) {
      log(`isFirstLaunchの設定に失敗: ${errorText(error)}`);
    }
  }

  /**
   * Lists the member images folder and finds the files that have the name and
   * size of a photo of the backup (a backup restored on the device that made
   * it finds them all): those equal to the photo need no write. A file last
   * changed at the time the backup gives for its photo is the one the backup
   * was made from; any other is read, to be compared. Changes nothing; a file
   * that cannot be read is simply written again.
   */
  private async readPhotoFolder(wanted: ReadonlyMap<string, DeclaredPhoto>): Promise<PhotoFolder> {
    const dir = await getMemberImagesDirPath();
    const unchanged = new Set<string>();
    const candidates = new Map<string, Uint8Array>();
    // Each file is read as soon as the listing knows it, not once the whole folder is listed.
    const inTurn = turns(PHOTO_WRITES_AT_ONCE);
    const reads: Promise<void>[] = [];
    const onFile = (file: PrivateFileInfo) => {
      const name = lastPathComponent(file.path);
      const photo = wanted.get(name);
      if (file.path !== `${dir}/${name}` || photo?.size !== file.size) return;
      if (photo.modified === file.lastModified) {
        unchanged.add(name);
        return;
      }
      reads.push(
        inTurn(async () => {
          const current = await file.read().catch(() => undefined);
          if (current !== undefined) candidates.set(name, current);
        }),
      );
    };
    const listed = (await this.sources.files.listFiles(dir, { recursive: true, onFile })) ?? [];
    await Promise.all(reads);
    return { dir, listed, unchanged, candidates };
  }

  /**
   * Puts the backup's photos into the member images folder, then removes the
   * files the backup does not hold, and points the members at them. Never fails:
   * a failure is logged, and files not yet replaced stay (nothing is removed
   * then). The files are written a few at a time, each whole or not at all; a
   * file that already holds the photo's bytes is left as it is, and a photo
   * of `staged` is moved from the restore's stage rather than written again.
   */
  async restoreMemberImages(
    photos: ReadonlyMap<string, Uint8Array>,
    folder: Promise<PhotoFolder> = this.readPhotoFolder(
      new Map([...photos].map(([name, bytes]) => [name, { size: bytes.length }])),
    ),
    staged: ReadonlySet<string> = new Set(),
  ): Promise<void> {
    const { files } = this.sources;
    const restored = new Map<string, string>();
    let members: Promise<SqlRow[]> | undefined;
    try {
      const found = await folder;
      const { dir, listed } = found;
      // The members are read while the photos are written; only their paths change afterwards.
      members = new MemberRepository().getMemberImagePaths();
      members.catch(() => undefined); // Reported by updateRestoredImagePaths.
      // The folder is made before the first photo that needs a write, not for a restore that writes none.
      let folderMade: Promise<unknown> | undefined;
      log(`復元する画像ファイル数: ${photos.size}`);
      const failures: unknown[] = [];
      // One write to the console for all of them: one a photo would cost more than the copying.
      logLines(
        [...photos.keys()].map(
          (name) => `画像ファイルをコピー: ${IMAGES_ENTRY_PREFIX}${name} -> ${dir}/${name}`,
        ),
      );
      await inTurns([...photos], PHOTO_WRITES_AT_ONCE, async ([name, bytes]) => {
        const target = `${dir}/${name}`;
        try {
          if (!holdsPhoto(found, name, bytes)) {
            folderMade ??= files.ensureDirectory(dir);
            await folderMade;
            const moved =
              staged.has(name) &&
              (await files.moveFile(`${RESTORE_STAGE_PHOTOS_DIR}/${name}`, target).catch(() => false));
            if (!moved) await files.storeFile(target, bytes);
          }
          restored.set(name, target);
        } catch (error) {
          failures.push(error);
        }
      });
      if (failures.length > 0) throw failures[0];
      // Files added since the folder was listed are none of the restore's business.
      const unused = listed.filter((file) => restored.get(lastPathComponent(file.path)) !== file.path);
      await inTurns(unused, PHOTO_WRITES_AT_ONCE, (file) => files.removeFile(file.path));
      log('画像ファイルの復元が完了しました');
    } catch (error) {
      log(`画像ファイルの復元中にエラーが発生しました: ${errorText(error)}`);
    }
    await this.updateRestoredImagePaths(restored, members);
  }

  /**
   * Points each member whose picture was restored at its new path, by file
   * name; a web address that matches no restored photo is cleared. Never fails.
   */
  async updateRestoredImagePaths(
    restored: ReadonlyMap<string, string>,
    members?: Promise<SqlRow[]>,
  ): Promise<void> {
    try {
      const repository = new MemberRepository();
      const updated: string[] = [];
      try {
        for (const row of await (members ?? repository.getMemberImagePaths())) {
          const path = row.image_path;
          if (typeof path !== 'string') continue;
          const next = restored.get(lastPathComponent(path)) ?? (WEB_ADDRESS.test(path) ? null : path);
          if (next === path) continue;
          await repository.updateMemberImagePath(Number(row.id), next);
          updated.push(`画像パスを更新: ${String(row.member_name)} - ${path} -> ${String(next)}`);
        }
      } finally {
        logLines(updated);
      }
      log('データベース内の画像パスの更新が完了しました');
    } catch (error) {
      log(`データベース内の画像パスの更新中にエラーが発生しました: ${errorText(error)}`);
    }
  }
}

/** The plan written as soon as the archive's texts are out, and what it was made from. */
interface EarlyPlan {
  readonly texts: ArchiveTexts;
  readonly preferences: PreferencesPlan | undefined;
  /** False where it was not written (the stage of an earlier restore still stands). */
  readonly written: Promise<boolean>;
}

/** The checked preferences of a backup's "preferences.json"; undefined without one, or for one that cannot be used. */
function planOf(preferencesText: string | undefined): PreferencesPlan | undefined {
  return preferencesText === undefined ? undefined : planPreferencesImport(preferencesText);
}

/** A marker other than the one the database carries now. */
function newRestoreMarker(current: number): number {
  for (;;) {
    const [marker] = crypto.getRandomValues(new Int32Array(1));
    if (marker !== undefined && marker !== 0 && marker !== current) return marker;
  }
}

/** What exactly a refusal found, for the log. */
function detailOf(error: unknown): string {
  return error instanceof RestoreRefusal ? ` (${error.detail})` : '';
}
