import { DatabaseHelper } from '../data/DatabaseHelper';
import { errorText, log } from '../platform/log';
import { getPreferenceStore, type PreferenceEntry, type PreferenceStore } from '../platform/preferenceStore';
import { getMemberImagesDirPath, lastPathComponent } from '../platform/privateFiles';
import { opfsFileTree, type PrivateFileTree } from '../platform/privateFileTree';
import { shareOrDownloadFile } from '../platform/shareFiles';
import type { SqlDatabase } from '../platform/sqlite/SqlDatabase';
import {
  BACKUP_MIME_TYPE,
  backupFileName,
  DATABASE_ENTRY_NAME,
  encodePreferencesJson,
  encodeVersionJson,
  IMAGES_ENTRY_PREFIX,
  PREFERENCES_ENTRY_NAME,
  SIGN_IN_KEY_PREFIX,
  VERSION_ENTRY_NAME,
} from './backupFormat';
import { createZipWriter, type ZipWriter, zipEntryNames } from './backupZip';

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

/** Writes the backup file: the database, the preferences, the format version and the member images. */
export class BackupService {
  private readonly sources: BackupSources;

  constructor(sources: Partial<BackupSources> = {}) {
    this.sources = { ...defaultSources, ...sources };
  }

  /** Builds the file and hands it to the share sheet (or downloads it); completes when that has answered. */
  async exportBackup(): Promise<void> {
    try {
      const file = await this.createBackupZip(backupFileName(this.sources.now()));
      await this.sources.deliver(file);
    } catch (error) {
      log(`バックアップの共有に失敗しました: ${errorText(error)}`);
      throw error;
    }
  }

  /** The archive as a file of that name. */
  async createBackupZip(fileName: string): Promise<File> {
    try {
      // The engine's copy is asked for before anything is awaited: it waits for
      // the writes issued before it and comes ahead of any issued later, so the
      // file is one consistent moment of the database.
      const [zip, databaseBytes] = await Promise.all([
        createZipWriter(),
        this.sources.database().exportBytes(),
      ]);
      const written = this.sources.now();
      await zip.add(DATABASE_ENTRY_NAME, databaseBytes, written);
      await zip.add(PREFERENCES_ENTRY_NAME, utf8(await this.exportPreferencesJson()), written);
      await zip.add(VERSION_ENTRY_NAME, utf8(encodeVersionJson(this.sources.now())), written);
      await this.addMemberImagesToArchive(zip);
      const file = new File(zip.finish(), fileName, {
        type: BACKUP_MIME_TYPE,
        lastModified: written.getTime(),
      });
      await this.verifyBackupImages(file);
      return file;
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

  /** Adds every file of the member images folder as "images/<name>"; a file that fails is left out. Never fails. */
  async addMemberImagesToArchive(zip: ZipWriter): Promise<void> {
    const { files } = this.sources;
    try {
      const dir = await getMemberImagesDirPath();
      await files.ensureDirectory(dir);
      for (const file of (await files.listFiles(dir, { recursive: true })) ?? []) {
        const entryName = IMAGES_ENTRY_PREFIX + lastPathComponent(file.path);
        try {
          const bytes = await files.readFile(file.path);
          if (bytes === undefined) continue;
          await zip.add(entryName, bytes, file.lastModified);
        } catch (error) {
          log(`ZIPに追加失敗: ${entryName} - エラー: ${errorText(error)}`);
        }
      }
    } catch (error) {
      log(`画像ファイルの追加に失敗しました: ${errorText(error)}`);
    }
  }

  /** Reads the finished archive back and logs member images it lacks. Changes nothing, never fails. */
  async verifyBackupImages(archive: Blob): Promise<void> {
    try {
      const names = new Set(
        (await zipEntryNames(new Uint8Array(await archive.arrayBuffer()))).filter((name) =>
          name.startsWith(IMAGES_ENTRY_PREFIX),
        ),
      );
      const listed = await this.sources.files.listFiles(await getMemberImagesDirPath(), { recursive: false });
      for (const file of listed ?? []) {
        const name = lastPathComponent(file.path);
        if (!names.has(IMAGES_ENTRY_PREFIX + name)) log(`警告: 画像ファイル ${name} がZIPに含まれていません`);
      }
    } catch (error) {
      log(`ZIPファイルの内容検証中にエラーが発生しました: ${errorText(error)}`);
    }
  }
}
