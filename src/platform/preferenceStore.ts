import { errorText, log } from './log';
import type { SqlDatabase } from './sqlite/SqlDatabase';

/**
 * The device's key-value preference store. Each value keeps its type, because a
 * backup must tell an int 2 from a double 2.0 and give each back as it was.
 *
 * In the browser the values live in a small database file beside "my.db" (see
 * `PreferenceFile`), and a write resolves only once that file holds it:
 * localStorage reaches the disk seconds after it is written, and a phone kills
 * a browser in the background often. localStorage keeps a mirror under a key
 * prefix, each entry as JSON {"t": type, "v": value}, for the page-head script
 * that paints the first frame; every start makes the mirror equal to the file.
 */

export type PreferenceType = 'bool' | 'int' | 'double' | 'string' | 'stringList';

export interface PreferenceValueOf {
  bool: boolean;
  int: number;
  double: number;
  string: string;
  stringList: string[];
}

export type PreferenceEntry = {
  [T in PreferenceType]: { readonly key: string; readonly type: T; readonly value: PreferenceValueOf[T] };
}[PreferenceType];

/** The part of the Web Storage interface the store needs. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface PreferenceStore {
  /** The value under key when it is stored with that type; undefined when absent, of another type or unreadable. */
  get<T extends PreferenceType>(key: string, type: T): Promise<PreferenceValueOf[T] | undefined>;
  /** The entry under key whatever its type; undefined when absent or unreadable. */
  getEntry(key: string): Promise<PreferenceEntry | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** Stores an entry by its type, with the same checks as the typed setters. */
  setEntry(entry: PreferenceEntry): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key in the backing's order, also those whose value cannot be read, so a restore can remove them. */
  keys(): Promise<string[]>;
  /** Every readable entry, in the backing's key order. */
  entries(): Promise<PreferenceEntry[]>;
  /** Takes up what the platform holds now; this store keeps no copy, so every later read sees it anyway. */
  reload(): Promise<void>;
  /** Removes every preference; other keys of the backing stay. */
  clear(): Promise<void>;
}

export const PREFERENCE_KEY_PREFIX = 'tallivo.pref.';

const preferenceTypes: readonly PreferenceType[] = ['bool', 'int', 'double', 'string', 'stringList'];

export function isPreferenceType(value: unknown): value is PreferenceType {
  return typeof value === 'string' && (preferenceTypes as readonly string[]).includes(value);
}

export function isValueOfType(type: PreferenceType, value: unknown): boolean {
  switch (type) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

function invalidValueMessage(type: PreferenceType): string {
  switch (type) {
    case 'bool':
      return 'a bool preference must be true or false';
    case 'int':
      return 'an int preference must be a safe integer';
    case 'double':
      return 'a double preference must be a finite number';
    case 'string':
      return 'a string preference must be a string';
    case 'stringList':
      return 'a string list preference must be an array of strings';
  }
}

/** Reads one stored item; a damaged one (bad JSON, unknown type, value not of its type) reads as absent. */
function decodeEntry(key: string, text: string): PreferenceEntry | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (typeof parsed === 'object' && parsed !== null) {
    const { t, v } = parsed as { t?: unknown; v?: unknown };
    if (isPreferenceType(t) && isValueOfType(t, v)) {
      return { key, type: t, value: t === 'stringList' ? [...(v as string[])] : v } as PreferenceEntry;
    }
  }
  log(`PreferenceStore: unreadable value under ${key} ignored`);
  return undefined;
}

let preferencesWritten = false;

/** Whether a preference has changed since the page loaded (or the store was replaced). */
/** A stored entry's value when it has the type asked for; an entry of another type reads as absent. */
function valueOfType<T extends PreferenceType>(
  key: string,
  entry: PreferenceEntry | undefined,
  type: T,
): PreferenceValueOf[T] | undefined {
  if (entry === undefined) return undefined;
  if (entry.type !== type) {
    log(`PreferenceStore: ${key} holds a ${entry.type}, not a ${type}; read as absent`);
    return undefined;
  }
  return entry.value as PreferenceValueOf[T];
}

export function hasWrittenPreferences(): boolean {
  return preferencesWritten;
}

class StoragePreferenceStore implements PreferenceStore {
  constructor(
    private readonly resolveBacking: () => StorageLike,
    private readonly prefix: string,
  ) {}

  private get backing(): StorageLike {
    return this.resolveBacking();
  }

  private read(key: string): PreferenceEntry | undefined {
    const text = this.backing.getItem(this.prefix + key);
    return text === null ? undefined : decodeEntry(key, text);
  }

  private write(entry: PreferenceEntry): void {
    if (!isValueOfType(entry.type, entry.value))
      throw new TypeError(`${invalidValueMessage(entry.type)}: ${entry.key}`);
    this.backing.setItem(this.prefix + entry.key, JSON.stringify({ t: entry.type, v: entry.value }));
    preferencesWritten = true;
  }

  private storedKeys(): string[] {
    const backing = this.backing;
    const keys: string[] = [];
    for (let i = 0; i < backing.length; i++) {
      const key = backing.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
    }
    return keys;
  }

  async get<T extends PreferenceType>(key: string, type: T): Promise<PreferenceValueOf[T] | undefined> {
    return valueOfType(key, this.read(key), type);
  }

  async getEntry(key: string): Promise<PreferenceEntry | undefined> {
    return this.read(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write({ key, type: 'bool', value });
  }

  async setInt(key: string, value: number): Promise<void> {
    this.write({ key, type: 'int', value });
  }

  async setDouble(key: string, value: number): Promise<void> {
    this.write({ key, type: 'double', value });
  }

  async setString(key: string, value: string): Promise<void> {
    this.write({ key, type: 'string', value });
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.write({ key, type: 'stringList', value: [...value] });
  }

  async setEntry(entry: PreferenceEntry): Promise<void> {
    if (!isPreferenceType(entry.type)) throw new TypeError(`unknown preference type: ${String(entry.type)}`);
    this.write(entry);
  }

  async remove(key: string): Promise<void> {
    this.backing.removeItem(this.prefix + key);
    preferencesWritten = true;
  }

  async keys(): Promise<string[]> {
    return this.storedKeys();
  }

  async entries(): Promise<PreferenceEntry[]> {
    const entries: PreferenceEntry[] = [];
    for (const key of this.storedKeys()) {
      const entry = this.read(key);
      if (entry !== undefined) entries.push(entry);
    }
    return entries;
  }

  async reload(): Promise<void> {
    // Touch the backing, so a store without one fails here as any other call would.
    void this.backing.length;
  }

  async clear(): Promise<void> {
    // Collect first: removing while walking the index would skip keys.
    for (const key of this.storedKeys()) this.backing.removeItem(this.prefix + key);
    preferencesWritten = true;
  }
}

/** One stored preference as the file keeps it: its type, and its value as JSON. */
export interface StoredPreference {
  readonly key: string;
  readonly type: string;
  readonly value: string;
}

/** What changes in one write of the file; all of it or nothing. */
export interface PreferenceChange {
  readonly removeAll?: boolean;
  readonly remove?: readonly string[];
  readonly set?: readonly StoredPreference[];
  /** The one-time move from localStorage is done. */
  readonly markMoved?: boolean;
}

/**
 * A durable copy of a few preferences for the page's first paint, written with
 * each change of them: localStorage, which the page head reads too, may lose
 * the last seconds of writes when the browser is killed.
 */
export interface FirstPaintCopy {
  readonly keys: readonly string[];
  /** What the copy is known to hold already (the page came with it): not written again. */
  readonly current?: string;
  /** Stores the JSON {key: {"t": type, "v": value} or null}; resolves once it is on disk. */
  write(text: string): Promise<void>;
}

/** Durable storage of the preferences: each write has reached the disk once it resolves. */
export interface PreferenceFile {
  load(): Promise<{ moved: boolean; rows: StoredPreference[] }>;
  write(change: PreferenceChange): Promise<void>;
}

/** The preferences in a SQLite database of their own: one row per key, in the order keys first came. */
const PREFERENCE_TABLE =
  'CREATE TABLE IF NOT EXISTS preference (id INTEGER PRIMARY KEY, key TEXT NOT NULL UNIQUE, type TEXT NOT NULL, value TEXT NOT NULL)';
const PREFERENCE_MOVED = 'PRAGMA user_version';
const PREFERENCE_ROWS = 'SELECT key, type, value FROM preference ORDER BY id';

/** What loading a preferences' file runs first, in this order: it can be asked for with the file's open. */
export const PREFERENCE_FILE_READS: readonly string[] = [PREFERENCE_TABLE, PREFERENCE_MOVED, PREFERENCE_ROWS];

export function sqlPreferenceFile(db: SqlDatabase): PreferenceFile {
  let created: Promise<unknown> | undefined;
  const ensureTable = () => {
    created ??= db.run(PREFERENCE_TABLE);
    created.catch(() => {
      created = undefined;
    });
    return created;
  };
  return {
    async load() {
      await ensureTable();
      const [version] = await db.query(PREFERENCE_MOVED);
      const rows = await db.query(PREFERENCE_ROWS);
      return {
        moved: Number(version?.user_version ?? 0) >= 1,
        rows: rows.map((row) => ({ key: String(row.key), type: String(row.type), value: String(row.value) })),
      };
    },
    async write(change) {
      await ensureTable();
      await db.transaction(async (tx) => {
        if (change.removeAll) await tx.run('DELETE FROM preference');
        for (const key of change.remove ?? []) await tx.run('DELETE FROM preference WHERE key = ?', [key]);
        for (const row of change.set ?? []) {
          await tx.run(
            'INSERT INTO preference (key, type, value) VALUES (?, ?, ?) ON CONFLICT (key) DO UPDATE SET type = excluded.type, value = excluded.value',
            [row.key, row.type, row.value],
          );
        }
        if (change.markMoved) await tx.run('PRAGMA user_version = 1');
      });
    },
  };
}

function sameRow(a: StoredPreference | undefined, b: StoredPreference | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.type === b.type && a.value === b.value;
}

/** The mirror's form of a stored row. */
function mirrorText(row: StoredPreference): string {
  return `{"t":${JSON.stringify(row.type)},"v":${row.value}}`;
}

function storedRow(entry: PreferenceEntry): StoredPreference {
  return { key: entry.key, type: entry.type, value: JSON.stringify(entry.value) };
}

/**
 * Reads and writes the durable file once it is attached; before (the screens
 * of the start, shown while the file is not open yet), what the mirror holds.
 */
class DurablePreferenceStore implements PreferenceStore {
  private file: PreferenceFile | undefined;
  /** The file's rows once attached; until then the mirror's, read at first use. */
  private rows: Map<string, StoredPreference> | undefined;
  private firstPaint: FirstPaintCopy | undefined;
  private firstPaintWritten: string | undefined;
  private changesUnderWay = 0;

  constructor(
    private readonly resolveMirror: () => StorageLike,
    private readonly prefix: string,
  ) {}

  get attached(): boolean {
    return this.file !== undefined;
  }

  private get cache(): Map<string, StoredPreference> {
    this.rows ??= this.mirrorRows();
    return this.rows;
  }

  /** What the mirror holds, as rows; an item that is no entry is kept as one that reads as absent. */
  private mirrorRows(): Map<string, StoredPreference> {
    const backing = this.resolveMirror();
    const rows = new Map<string, StoredPreference>();
    for (let i = 0; i < backing.length; i++) {
      const item = backing.key(i);
      if (!item?.startsWith(this.prefix)) continue;
      const key = item.slice(this.prefix.length);
      let parsed: { t?: unknown; v?: unknown } | undefined;
      try {
        parsed = JSON.parse(backing.getItem(item) ?? 'null') ?? undefined;
      } catch {
        parsed = undefined;
      }
      const value = parsed?.v === undefined ? 'null' : JSON.stringify(parsed.v);
      rows.set(key, { key, type: typeof parsed?.t === 'string' ? parsed.t : '', value });
    }
    return rows;
  }

  /**
   * Takes the file as the source of truth. A file that has never been filled
   * takes what localStorage holds first (the preferences of an earlier version),
   * in the same write as the mark that says so: a kill at any point repeats
   * the whole move. Then the mirror is made equal to the file.
   */
  async attach(file: PreferenceFile, firstPaint?: FirstPaintCopy): Promise<void> {
    let { moved, rows } = await file.load();
    if (!moved) {
      let legacy: StoredPreference[] = [];
      try {
        legacy = [...this.mirrorRows().values()].filter((row) => this.decode(row) !== undefined);
      } catch {
        // No localStorage: nothing to move.
      }
      await file.write({ set: legacy, markMoved: true });
      ({ rows } = await file.load());
      log(`PreferenceStore: ${legacy.length} preferences moved from localStorage`);
    }
    this.rows = new Map(rows.map((row) => [row.key, row]));
    this.file = file;
    this.firstPaint = firstPaint;
    this.firstPaintWritten = firstPaint?.current;
    this.repairMirror();
    await this.writeFirstPaint();
  }

  /** The first paint's copy, after a change of one of its keys (or any key when `changed` is omitted). */
  private async writeFirstPaint(changed?: string): Promise<void> {
    const copy = this.firstPaint;
    if (!copy || (changed !== undefined && !copy.keys.includes(changed))) return;
    const values: Record<string, unknown> = {};
    for (const key of copy.keys) {
      const entry = this.read(key);
      values[key] = entry === undefined ? null : { t: entry.type, v: entry.value };
    }
    const text = JSON.stringify(values);
    // Most starts find the copy as it should be: no write then.
    if (text === this.firstPaintWritten) return;
    try {
      await copy.write(text);
      this.firstPaintWritten = text;
    } catch (error) {
      log(`PreferenceStore: the first paint's file could not be written: ${errorText(error)}`);
    }
  }

  private repairMirror(): void {
    try {
      const backing = this.resolveMirror();
      const stale: string[] = [];
      for (let i = 0; i < backing.length; i++) {
        const item = backing.key(i);
        if (item?.startsWith(this.prefix) && !this.cache.has(item.slice(this.prefix.length)))
          stale.push(item);
      }
      for (const item of stale) backing.removeItem(item);
      for (const row of this.cache.values()) {
        const text = mirrorText(row);
        if (backing.getItem(this.prefix + row.key) !== text) backing.setItem(this.prefix + row.key, text);
      }
    } catch (error) {
      log(`PreferenceStore: the first paint's copy could not be written: ${errorText(error)}`);
    }
  }

  private mirrorSet(row: StoredPreference | undefined, key: string): void {
    try {
      const backing = this.resolveMirror();
      if (row) backing.setItem(this.prefix + key, mirrorText(row));
      else backing.removeItem(this.prefix + key);
    } catch (error) {
      // Before the file is attached the mirror is all there is: its failure is the write's.
      if (!this.file) throw error;
      log(`PreferenceStore: the first paint's copy of ${key} could not be written: ${errorText(error)}`);
    }
  }

  private decode(row: StoredPreference): PreferenceEntry | undefined {
    return decodeEntry(row.key, mirrorText(row));
  }

  private read(key: string): PreferenceEntry | undefined {
    const row = this.cache.get(key);
    return row === undefined ? undefined : this.decode(row);
  }

  /** One change: to the file first (when attached), then to what the store reads, then to the mirror. */
  private async change(key: string, row: StoredPreference | undefined): Promise<void> {
    const cache = this.cache;
    // Writing what the file already holds changes nothing (a start saves some values again as it
    // reads them). Only while no other change is on its way: that one would overtake this value.
    if (this.file && this.changesUnderWay === 0 && sameRow(cache.get(key), row)) return;
    this.changesUnderWay++;
    try {
      await this.file?.write(row ? { set: [row] } : { remove: [key] });
      this.mirrorSet(row, key);
      if (row) cache.set(key, row);
      else cache.delete(key);
      preferencesWritten = true;
    } finally {
      this.changesUnderWay--;
    }
    await this.writeFirstPaint(key);
  }

  private write(entry: PreferenceEntry): Promise<void> {
    if (!isValueOfType(entry.type, entry.value))
      return Promise.reject(new TypeError(`${invalidValueMessage(entry.type)}: ${entry.key}`));
    return this.change(entry.key, storedRow(entry));
  }

  async get<T extends PreferenceType>(key: string, type: T): Promise<PreferenceValueOf[T] | undefined> {
    return valueOfType(key, this.read(key), type);
  }

  async getEntry(key: string): Promise<PreferenceEntry | undefined> {
    return this.read(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write({ key, type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write({ key, type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write({ key, type: 'double', value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write({ key, type: 'string', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write({ key, type: 'stringList', value: [...value] });
  }

  async setEntry(entry: PreferenceEntry): Promise<void> {
    if (!isPreferenceType(entry.type)) throw new TypeError(`unknown preference type: ${String(entry.type)}`);
    await this.write(entry);
  }

  remove(key: string): Promise<void> {
    return this.change(key, undefined);
  }

  async keys(): Promise<string[]> {
    return [...this.cache.keys()];
  }

  async entries(): Promise<PreferenceEntry[]> {
    return [...this.cache.keys()].flatMap((key) => {
      const entry = this.read(key);
      return entry === undefined ? [] : [entry];
    });
  }

  async reload(): Promise<void> {
    // The file is written by this store alone: what it holds is what the store holds.
    if (!this.file) this.rows = this.mirrorRows();
  }

  async clear(): Promise<void> {
    const cache = this.cache;
    this.changesUnderWay++;
    try {
      await this.file?.write({ removeAll: true });
      const keys = [...cache.keys()];
      cache.clear();
      for (const key of keys) this.mirrorSet(undefined, key);
      preferencesWritten = true;
    } finally {
      this.changesUnderWay--;
    }
    await this.writeFirstPaint();
  }
}

function browserStorage(): StorageLike {
  const storage = (globalThis as { localStorage?: StorageLike }).localStorage;
  if (storage === undefined) throw new Error('localStorage is not available');
  return storage;
}

/** A store over the given backing, or over localStorage, looked up at first use. */
export function createPreferenceStore(
  backing?: StorageLike,
  prefix: string = PREFERENCE_KEY_PREFIX,
): PreferenceStore {
  return new StoragePreferenceStore(backing ? () => backing : browserStorage, prefix);
}

/** An in-memory Storage, for tests and for a device without localStorage. */
export class MemoryStorage implements StorageLike {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }
}

/**
 * A store whose source of truth is a `PreferenceFile` once `attachPreferenceFile`
 * has given it one, with `mirror` (localStorage unless given) as the first paint's copy.
 */
export function createDurablePreferenceStore(
  mirror?: StorageLike,
  prefix: string = PREFERENCE_KEY_PREFIX,
): PreferenceStore & {
  attach(file: PreferenceFile, firstPaint?: FirstPaintCopy): Promise<void>;
  readonly attached: boolean;
} {
  return new DurablePreferenceStore(mirror ? () => mirror : browserStorage, prefix);
}

let instance: PreferenceStore | undefined;

/** The process-wide store: durable once the start has attached its file, localStorage until then. */
export function getPreferenceStore(): PreferenceStore {
  instance ??= createDurablePreferenceStore();
  return instance;
}

/** Gives the process-wide store its durable file (the start does, as soon as it holds the files). */
export async function attachPreferenceFile(file: PreferenceFile, firstPaint?: FirstPaintCopy): Promise<void> {
  const store = getPreferenceStore();
  if (store instanceof DurablePreferenceStore) await store.attach(file, firstPaint);
}

/** Replaces the process-wide store (tests, a native wrapper). */
export function setPreferenceStore(store: PreferenceStore): void {
  instance = store;
  preferencesWritten = false;
}
