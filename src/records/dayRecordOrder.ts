import { atom } from 'jotai';
import { toDateKey } from '../app/dateUtil';
import { showSaveFailedSnackBar } from '../app/shared/saveFailedSnackBar';
import { PreferencesUtil, type SortOrder } from '../data/PreferencesUtil';
import type { Member } from '../data/records';
import { UserDefinedOrderRepository } from '../data/repositories/userDefinedOrderRepository';
import { errorText, log } from '../platform/log';

export type { SortOrder };

/** One record of the day list. */
export interface DayRecord {
  readonly id: number;
  readonly count: number;
  readonly member: Member;
  readonly groupName: string;
  readonly categoryId: number;
  readonly categoryName: string;
  readonly memo: string;
}

/** The order lists some sort orders need, read from the database at each sort. */
export interface SortLists {
  readonly categoryOrder: readonly number[];
  readonly memberOrder: readonly number[];
  /** The day's stored order; empty when the day has none. */
  readonly dayOrder: readonly number[];
}

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** A value's place in the list; a value the list lacks sorts after every listed one. */
function positionIn(list: readonly number[]): (value: number) => number {
  const places = new Map<number, number>();
  list.forEach((value, index) => {
    if (!places.has(value)) places.set(value, index);
  });
  return (value) => places.get(value) ?? list.length;
}

/** Sorts the day's records in place by the order and returns the same list. */
export function sortDayRecords(records: DayRecord[], order: SortOrder, lists: SortLists): DayRecord[] {
  const byName = (a: DayRecord, b: DayRecord) => byText(a.member.name, b.member.name);
  switch (order) {
    case 'addedOrder':
      return records.sort((a, b) => a.id - b.id);
    case 'memberName':
      return records.sort(byName);
    case 'groupName':
      return records.sort((a, b) => byText(a.groupName, b.groupName) || byName(a, b));
    case 'category': {
      const place = positionIn(lists.categoryOrder);
      return records.sort((a, b) => place(a.categoryId) - place(b.categoryId) || byName(a, b));
    }
    case 'memberListOrder': {
      const place = positionIn(lists.memberOrder);
      return records.sort((a, b) => place(a.member.id) - place(b.member.id) || a.id - b.id);
    }
    case 'countDesc':
      return records.sort((a, b) => b.count - a.count || byName(a, b));
    case 'countAsc':
      return records.sort((a, b) => a.count - b.count || byName(a, b));
    case 'userDefined': {
      if (lists.dayOrder.length === 0) return records.sort((a, b) => a.id - b.id);
      const place = positionIn(lists.dayOrder);
      // Records added after the drop follow the listed ones, oldest first.
      return records.sort((a, b) => place(a.id) - place(b.id) || a.id - b.id);
    }
  }
}

/** The ids after moving the record at `oldIndex` so that it ends at `finalIndex`. */
export function moveToFinalIndex(ids: readonly number[], oldIndex: number, finalIndex: number): number[] {
  const next = [...ids];
  const [moved] = next.splice(oldIndex, 1);
  if (moved === undefined) return next;
  next.splice(Math.min(Math.max(finalIndex, 0), next.length), 0, moved);
  return next;
}

/** The sort order of the day list, read once from the preferences. */
export const sortOrderProvider = atom<SortOrder>('userDefined');
sortOrderProvider.onMount = (set) => {
  void PreferencesUtil.getSortOrder().then(
    (order) => {
      set(order);
      log(`ソート順を読み込みました: SortOrder.${order}`);
    },
    () => undefined,
  );
};

/** The stored per-day orders; `loaded` stays false until they have been read. */
export interface UserDefinedOrderState {
  readonly orders: ReadonlyMap<string, readonly number[]>;
  readonly loaded: boolean;
}

const orderStateAtom = atom<UserDefinedOrderState>({ orders: new Map(), loaded: false });

const repository = new UserDefinedOrderRepository();

/** Reads every stored order once, on first use; a drop made meanwhile keeps its own day. */
export async function loadUserDefinedOrders(
  set: (update: (old: UserDefinedOrderState) => UserDefinedOrderState) => void,
): Promise<void> {
  try {
    const stored = await repository.getAllUserDefinedOrders();
    let size = 0;
    set((old) => {
      const orders = new Map<string, readonly number[]>(stored);
      for (const [key, ids] of old.orders) orders.set(key, ids);
      size = orders.size;
      return { orders, loaded: true };
    });
    log(`ユーザー定義の並び順を読み込みました: ${size}件`);
  } catch (error) {
    log(`Error loading user order: ${errorText(error)}`);
    set((old) => ({ ...old, loaded: true }));
  }
}
orderStateAtom.onMount = (set) => {
  void loadUserDefinedOrders(set);
};

export const userDefinedOrderProvider = atom((get) => get(orderStateAtom));

/** `getUserDefinedOrderForDate`. */
export function getUserDefinedOrderForDate(state: UserDefinedOrderState, date: number): readonly number[] {
  return state.orders.get(toDateKey(date)) ?? [];
}

/**
 * `setDayOrder`: the day shows the new order at once; when the save fails the
 * day returns to the order it had (other days are left alone) and the
 * save-failed snack bar tells why.
 */
export const setDayOrderAtom = atom(null, async (get, set, date: number, ids: readonly number[]) => {
  const key = toDateKey(date);
  const before = get(orderStateAtom).orders.get(key);
  const replaceDay = (value: readonly number[] | undefined) => {
    set(orderStateAtom, (old) => {
      const orders = new Map(old.orders);
      if (value === undefined) orders.delete(key);
      else orders.set(key, value);
      return { ...old, orders };
    });
  };
  replaceDay([...ids]);
  try {
    await repository.saveUserDefinedOrder(date, ids);
  } catch (error) {
    // Only when no later drop on this day has replaced the order meanwhile.
    if (get(orderStateAtom).orders.get(key)?.join() === ids.join()) replaceDay(before);
    showSaveFailedSnackBar(error);
    throw error;
  }
});
