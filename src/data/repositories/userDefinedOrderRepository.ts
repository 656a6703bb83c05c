import { toDateKey } from '../../app/dateUtil';
import { errorText, log } from '../../platform/log';
import type { SqlExecutor } from '../../platform/sqlite/SqlDatabase';
import { NOT_FOUND, readText, rowId } from '../records';
import { currentDatabase } from './sql';
import { checkDay, checkIntList, checkText } from './valueChecks';

/** The user's manual order of one day's records, by day key. */
export class UserDefinedOrderRepository {
  /** Stores the day's record ids in their order, replacing an earlier order of that day. */
  async saveUserDefinedOrder(date: number, ids: readonly number[]): Promise<void> {
    try {
      // An invalid date would give the key "NaN-NaN-NaN", shared by every such date.
      const key = toDateKey(checkDay('user_defined_order.date', date));
      const text = JSON.stringify(checkIntList('user_defined_order.pinsho_ids', ids));
      const created = await currentDatabase().transaction(async (tx) => {
        if ((await findRowId(tx, key)) === NOT_FOUND) {
          await tx.run('INSERT INTO user_defined_order (date_key, pinsho_ids) VALUES (?, ?)', [key, text]);
          return true;
        }
        await tx.run('UPDATE user_defined_order SET pinsho_ids = ? WHERE date_key = ?', [text, key]);
        return false;
      });
      log(
        `${created ? 'ユーザー定義の並び順を新規作成しました: ' : 'ユーザー定義の並び順を更新しました: '}${key}`,
      );
    } catch (error) {
      log(`ユーザー定義の並び順の保存に失敗しました: ${errorText(error)}`);
      throw error;
    }
  }

  /** The row id of the day key's order; -1 when there is none. */
  findUserDefinedOrderRowId(key: string): Promise<number> {
    return findRowId(currentDatabase(), key);
  }

  /** Every stored order; an empty map when they cannot be read. */
  async getAllUserDefinedOrders(): Promise<Map<string, number[]>> {
    try {
      const rows = await currentDatabase().query('SELECT * FROM user_defined_order');
      const orders = new Map<string, number[]>();
      for (const row of rows) {
        orders.set(readText(row, 'date_key'), parseIdList(readText(row, 'pinsho_ids')));
      }
      log(`すべてのユーザー定義の並び順を取得しました: ${orders.size}件`);
      return orders;
    } catch (error) {
      log(`すべてのユーザー定義の並び順の取得に失敗しました: ${errorText(error)}`);
      return new Map();
    }
  }

  /** Replaces every stored order with the given ones (kept in the preferences by older versions). */
  async migrateUserDefinedOrderFromPreferences(
    orders: ReadonlyMap<string, readonly number[]>,
  ): Promise<void> {
    try {
      for (const [key, ids] of orders) {
        checkText('user_defined_order.date_key', key);
        checkIntList('user_defined_order.pinsho_ids', ids);
      }
      await currentDatabase().transaction(async (tx) => {
        await tx.run('DELETE FROM user_defined_order');
        for (const [key, ids] of orders) {
          await tx.run('INSERT INTO user_defined_order (date_key, pinsho_ids) VALUES (?, ?)', [
            key,
            JSON.stringify(ids),
          ]);
        }
      });
      log(`SharedPreferencesからデータを移行しました: ${orders.size}件`);
    } catch (error) {
      log(`SharedPreferencesからのデータ移行に失敗しました: ${errorText(error)}`);
      throw error;
    }
  }

  /** Adds the given orders for the days that have none yet, in one transaction; days already stored keep theirs. */
  async addMissingUserDefinedOrders(orders: ReadonlyMap<string, readonly number[]>): Promise<number> {
    const texts = [...orders].map(
      ([key, ids]) =>
        [
          checkText('user_defined_order.date_key', key),
          JSON.stringify(checkIntList('user_defined_order.pinsho_ids', ids)),
        ] as const,
    );
    return currentDatabase().transaction(async (tx) => {
      let added = 0;
      for (const [key, text] of texts) {
        const { changes } = await tx.run(
          'INSERT OR IGNORE INTO user_defined_order (date_key, pinsho_ids) VALUES (?, ?)',
          [key, text],
        );
        added += changes;
      }
      return added;
    });
  }
}

async function findRowId(ex: SqlExecutor, key: string): Promise<number> {
  const row = (await ex.query('SELECT id FROM user_defined_order WHERE date_key = ?', [key]))[0];
  return row ? rowId(row) : NOT_FOUND;
}

function parseIdList(text: string): number[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every((id) => Number.isInteger(id))) {
    throw new TypeError(`pinsho_ids is not a list of integers: ${text}`);
  }
  return value as number[];
}
