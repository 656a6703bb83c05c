import { log } from './log';

/**
 * The device's key-value preference store. Each value keeps its type, because a
 * backup must tell an int 2 from a double 2.0 and give each back as it was.
 * Entries live in a Storage (localStorage in the browser) under a key prefix,
 * each as JSON {"t": type, "v": value}.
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
    const entry = this.read(key);
    if (entry === undefined) return undefined;
    if (entry.type !== type) {
      log(`PreferenceStore: ${key} holds a ${entry.type}, not a ${type}; read as absent`);
      return undefined;
    }
    return entry.value as PreferenceValueOf[T];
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

let instance: PreferenceStore | undefined;

/** The process-wide store; localStorage unless one was installed. */
export function getPreferenceStore(): PreferenceStore {
  instance ??= createPreferenceStore();
  return instance;
}

/** Replaces the process-wide store (tests, a native wrapper). */
export function setPreferenceStore(store: PreferenceStore): void {
  instance = store;
  preferencesWritten = false;
}
