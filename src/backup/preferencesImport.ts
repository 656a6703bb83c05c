/*
 * Turns the text of a backup's preferences into a checked plan, then makes a store match it, as
 * two separate steps. Planning parses with number literals kept, takes out the legacy order and
 * checks each remaining entry against its declared type; a bad entry is logged and dropped while
 * the rest go on. Applying takes a snapshot of the store, clears and writes key by key, and writes
 * the snapshot back if a step throws. Keys with the sign-in prefix are passed over in planning, in
 * clearing and in writing back.
 */
import { errorText, log } from '../platform/log';
import type { PreferenceEntry, PreferenceStore } from '../platform/preferenceStore';
import {
  LEGACY_USER_ORDER_KEY,
  PREFERENCES_MEMBER,
  SIGN_IN_KEY_PREFIX,
  TYPE_MEMBER,
  VALUE_MEMBER,
} from './backupFormat';
import {
  JsonNumber,
  type JsonObject,
  type JsonValue,
  parseJsonKeepingNumberLiterals,
} from './jsonNumberLiterals';

/** What "preferences.json" asks for, every entry checked before anything is written. */
export interface PreferencesPlan {
  /** The entries to store, in file order; wrong or unknown ones are left out. */
  readonly entries: readonly PreferenceEntry[];
  /** The legacy per-day record order, only when it decoded completely. */
  readonly legacyOrder: ReadonlyMap<string, readonly number[]>;
}

const isObject = (value: JsonValue | undefined): value is JsonObject => value instanceof Map;

/** A JSON value as the log shows it. */
function shown(value: JsonValue | undefined): string {
  // The literal keeps 2.0 apart from 2 in the log, where the parsed number would show 2 for both.
  if (value instanceof JsonNumber) return value.literal;
  if (value instanceof Map) return '{…}';
  if (Array.isArray(value)) return `[${value.map(shown).join(', ')}]`;
  return String(value);
}

/**
 * Tests the shape only: 2024-1-5 and 2024-01-05 both match and stay two different keys.
 */
const DATE_KEY = /^\d{1,6}-\d{1,2}-\d{1,2}$/;

/** The legacy order only as a whole: any member that is no day key with a list of integers discards it. */
function decodeLegacyOrder(item: JsonValue | undefined): Map<string, number[]> {
  const orders = new Map<string, number[]>();
  try {
    if (!isObject(item)) throw new TypeError('the entry is no object');
    const type = item.get(TYPE_MEMBER);
    if (typeof type !== 'string') throw new TypeError('its type is no text');
    // Another type is no error here: the order is simply empty, and the entry is not stored
    // either, since the planning loop skips this key.
    if (type !== 'string') return orders;
    const value = item.get(VALUE_MEMBER);
    if (typeof value !== 'string') throw new TypeError('its value is no text');
    const decoded = parseJsonKeepingNumberLiterals(value);
    if (!isObject(decoded)) throw new TypeError('its value is no JSON object');
    for (const [key, ids] of decoded) {
      if (!DATE_KEY.test(key)) throw new TypeError(`${key} is no day key`);
      if (!Array.isArray(ids)) throw new TypeError(`${key} holds no list`);
      // Days collect here one by one, but a later bad day ends in the catch, which returns a fresh
      // empty map, so a partly filled one never gets out.
      orders.set(
        key,
        ids.map((id) => {
          // 3 passes; 3.0 fails on its spelling, and 9007199254740993 fails because it lies beyond
          // the integers a number holds exactly.
          if (!(id instanceof JsonNumber) || !id.isIntegerLiteral || !Number.isSafeInteger(id.value)) {
            throw new TypeError(`${key} holds ${shown(id)}, no record id`);
          }
          return id.value;
        }),
      );
    }
    log(`ユーザー定義の並び順データを抽出しました: ${orders.size}件`);
    return orders;
  } catch (error) {
    log(`user_orderの処理中にエラー: ${errorText(error)}`);
    return new Map();
  }
}

/**
 * Numbers keep their spelling, so [1, 2.0, true, null] becomes "1", "2.0", "true", "null". A
 * nested list or object throws, which rejects the whole list and not just that element.
 */
function elementText(element: JsonValue): string {
  if (typeof element === 'string') return element;
  if (element instanceof JsonNumber) return element.literal;
  if (typeof element === 'boolean' || element === null) return String(element);
  throw new TypeError(`${shown(element)} has no text form`);
}

/** One entry of the file as the store would keep it; throws why it cannot be. */
function entryOf(key: string, item: JsonValue | undefined): PreferenceEntry | 'unknown' {
  if (!isObject(item)) throw new TypeError('the entry is no object');
  const type = item.get(TYPE_MEMBER);
  if (typeof type !== 'string') throw new TypeError('its type is no text');
  const value = item.get(VALUE_MEMBER);
  log(`プリファレンスの型: ${type}, 値: ${shown(value)}`);
  switch (type) {
    case 'string':
      if (typeof value !== 'string') throw new TypeError(`${shown(value)} is no text`);
      log(`String型として設定: ${key} = ${value}`);
      return { key, type, value };
    case 'bool':
      if (typeof value !== 'boolean') throw new TypeError(`${shown(value)} is no bool`);
      log(`Bool型として設定: ${key} = ${value}`);
      return { key, type, value };
    case 'int':
      // The spelling decides, not the value: 2 is accepted, while 2.0 is refused although both
      // parse to the same number.
      if (!(value instanceof JsonNumber) || !value.isIntegerLiteral || !Number.isSafeInteger(value.value)) {
        throw new TypeError(`${shown(value)} is no int`);
      }
      log(`Int型として設定: ${key} = ${value.literal}`);
      return { key, type, value: value.value };
    case 'double':
      // The mirror of the int case: 2.0 is stored as 2 with type double, and a bare 2 is refused.
      // 1e999 is valid JSON but parses to Infinity, so the finite check drops it.
      if (!(value instanceof JsonNumber) || value.isIntegerLiteral || !Number.isFinite(value.value)) {
        throw new TypeError(`${shown(value)} is no double`);
      }
      log(`Double型として設定: ${key} = ${value.literal}`);
      return { key, type, value: value.value };
    case 'stringList': {
      let list: string[];
      try {
        if (!Array.isArray(value)) throw new TypeError(`${shown(value)} is no list`);
        list = value.map(elementText);
      } catch (error) {
        log(`StringListのキャストに失敗: ${errorText(error)}`);
        // Rethrown so that the caller drops the entry; swallowing it would leave list unassigned
        // below.
        throw error;
      }
      log(`StringList型として設定: ${key} = [${list.join(', ')}]`);
      return { key, type, value: list };
    }
    default:
      log(`未知の型: ${type} - スキップします`);
      // Returned, not thrown, so the caller leaves the entry out without logging an error for it.
      return 'unknown';
  }
}

/**
 * Reads "preferences.json" completely before the store is touched. Undefined
 * when the file cannot be used at all: the store then stays as it is.
 */
export function planPreferencesImport(text: string): PreferencesPlan | undefined {
  log(`プリファレンスJSONのサイズ: ${text.length} バイト`);
  let root: JsonValue;
  try {
    root = parseJsonKeepingNumberLiterals(text);
    if (!isObject(root)) throw new TypeError('the root is no JSON object');
  } catch (error) {
    log(`JSONデコードに失敗: ${errorText(error)}`);
    return undefined;
  }
  log('JSONデコード成功');
  // has() separates a missing member from one that holds null; null goes on to the object check
  // below and gets that message.
  if (!root.has(PREFERENCES_MEMBER)) {
    log('JSONデータに"preferences"キーがありません');
    return undefined;
  }
  const preferences = root.get(PREFERENCES_MEMBER);
  if (!isObject(preferences)) {
    log('SharedPreferencesのリストアに失敗しました: "preferences" is no object');
    return undefined;
  }
  log(`復元するプリファレンス数: ${preferences.size}件`);
  // decodeLegacyOrder catches its own errors, so a broken order yields an empty map and the other
  // preferences are still planned.
  const legacyOrder = preferences.has(LEGACY_USER_ORDER_KEY)
    ? decodeLegacyOrder(preferences.get(LEGACY_USER_ORDER_KEY))
    : new Map<string, number[]>();
  const entries: PreferenceEntry[] = [];
  // A key written twice in the file comes up once, at its first place with its last value, because
  // the parser fills a Map.
  for (const [key, item] of preferences) {
    if (key === LEGACY_USER_ORDER_KEY) continue;
    if (key.startsWith(SIGN_IN_KEY_PREFIX)) {
      log(`${key} は復元から除外されました`);
      continue;
    }
    log(`プリファレンスを処理中: ${key}`);
    // The try sits inside the loop so that one bad entry costs only itself.
    try {
      const entry = entryOf(key, item);
      if (entry !== 'unknown') entries.push(entry);
    } catch (error) {
      log(`プリファレンス ${key} のリストア中にエラー: ${errorText(error)}`);
    }
  }
  return { entries, legacyOrder };
}

/** Every key the store holds except the protected sign-in keys. */
async function removeUnprotected(store: PreferenceStore): Promise<void> {
  for (const key of await store.keys()) {
    if (key.startsWith(SIGN_IN_KEY_PREFIX)) log(`${key} はクリアから除外`);
    else await store.remove(key);
  }
}

/**
 * Puts the store into the state the plan describes, all or nothing: when a
 * write fails part-way, the entries from before are written back. Never fails.
 */
export async function applyPreferencesPlan(store: PreferenceStore, plan: PreferencesPlan): Promise<boolean> {
  let before: PreferenceEntry[];
  try {
    // The snapshot has to be complete before the first removal, as it is the only source for the
    // way back. If reading it fails, nothing has been changed yet.
    before = await store.entries();
  } catch (error) {
    log(`SharedPreferencesのリストアに失敗しました: ${errorText(error)}`);
    return false;
  }
  try {
    await removeUnprotected(store);
    log('既存のSharedPreferences（保護キー以外）をクリアしました');
    // One write at a time, so a failure stops the rest: with A, B and C where B throws, C is never
    // tried and only A needs undoing.
    for (const entry of plan.entries) await store.setEntry(entry);
  } catch (error) {
    log(`SharedPreferencesのリストアに失敗しました: ${errorText(error)}`);
    try {
      // Clears again before writing back; otherwise a key that only the plan has, already stored
      // before the failure, would remain beside the old entries.
      await removeUnprotected(store);
      // Sign-in keys were never removed, so their present values stay and are not overwritten from
      // the snapshot.
      for (const entry of before) if (!entry.key.startsWith(SIGN_IN_KEY_PREFIX)) await store.setEntry(entry);
      log('SharedPreferencesを元に戻しました');
    } catch (restoreError) {
      log(`SharedPreferencesを元に戻せませんでした: ${errorText(restoreError)}`);
    }
    // False means the plan was not applied, whether or not the write-back succeeded; only the log
    // tells these apart.
    return false;
  }
  try {
    await store.reload();
    log('SharedPreferencesを再読み込みしました');
  } catch (error) {
    // The writes are complete by now, so a failed reload is only logged and the result stays true.
    log(`SharedPreferencesの再読み込みに失敗: ${errorText(error)}`);
  }
  return true;
}
