import type { SqlDatabase, SqlExecutor, SqlRow, SqlValue } from '../../platform/sqlite/SqlDatabase';
import { DatabaseHelper } from '../DatabaseHelper';
import { checkIntList } from './valueChecks';

/** The open database, read at every call: a restore replaces it. */
export function currentDatabase(): SqlDatabase {
  return DatabaseHelper.getInstance().database;
}

/** "?,?,?" for `count` bound values. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(',');
}

/**
 * Rewrites a whole order table (row order = list order). Callers run it in a
 * transaction, so a failure part-way keeps the old order.
 */
export async function rewriteIdList(
  tx: SqlExecutor,
  table: 'member_sort_order_list' | 'group_sort_order_list' | 'category_sort_order_list',
  column: 'member_id' | 'group_id' | 'category_id',
  ids: readonly SqlValue[],
): Promise<void> {
  checkIntList(`${table}.${column}`, ids);
  await tx.run(`DELETE FROM ${table}`);
  for (const id of ids) {
    await tx.run(`INSERT INTO ${table} (${column}) VALUES (?)`, [id]);
  }
}

/**
 * Orders texts as SQLite's default (BINARY) collation does: by the UTF-8
 * bytes, that is by code point. Plain `<` on UTF-16 would put characters
 * above U+FFFF before U+E000..U+FFFF; never the locale's order.
 */
export function compareText(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const ua = a.charCodeAt(i);
    const ub = b.charCodeAt(i);
    if (ua !== ub) return codePointRank(ua) - codePointRank(ub);
  }
  return a.length - b.length;
}

// Surrogates stand for code points above U+FFFF: move them after U+E000..U+FFFF.
function codePointRank(unit: number): number {
  if (unit < 0xd800) return unit;
  return unit <= 0xdfff ? unit + 0x2000 : unit - 0x800;
}

/**
 * The rows of a query that gathers its rows into one JSON array in `column`
 * (`SELECT json_group_array(...) AS column ...`): for hundreds of rows the
 * engine writes and the page parses that text many times faster than the
 * rows are handed over one by one. No row reads as an empty list.
 */
export function jsonRows(rows: readonly SqlRow[], column: string): unknown[] {
  const json = rows[0]?.[column];
  return typeof json === 'string' ? (JSON.parse(json) as unknown[]) : [];
}
