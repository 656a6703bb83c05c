import type { SqlRow, SqlValue } from '../platform/sqlite/SqlDatabase';

/** An opaque colour; each channel is a real number 0..1. */
export interface Color {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** Opaque colour from stored channels; only the low 8 bits of each count. */
export function colorFromRgb(red: number, green: number, blue: number): Color {
  return { alpha: 1, red: (red & 0xff) / 255, green: (green & 0xff) / 255, blue: (blue & 0xff) / 255 };
}

/** A channel 0..1 as the integer 0..255 the member columns store. */
export function channelToByte(channel: number): number {
  return Math.round(channel * 255) & 0xff;
}

export const colorRed = (color: Color): number => channelToByte(color.red);
export const colorGreen = (color: Color): number => channelToByte(color.green);
export const colorBlue = (color: Color): number => channelToByte(color.blue);

export const BLACK: Color = colorFromRgb(0, 0, 0);

export const UNKNOWN_MEMBER_NAME = 'Unknown Member';
export const UNKNOWN_GROUP_NAME = 'Unknown Group';
export const UNKNOWN_CATEGORY_NAME = 'Unknown Category';

/** Id of the placeholder member and group, and the result of a lookup that finds nothing. */
export const NOT_FOUND = -1;

export interface Group {
  readonly id: number;
  readonly name: string;
}

export interface Category {
  readonly id: number;
  readonly name: string;
}

export interface Member {
  readonly id: number;
  readonly name: string;
  readonly group: Group;
  readonly color: Color;
  readonly imagePath: string | null;
}

export const UNKNOWN_GROUP: Group = { id: NOT_FOUND, name: UNKNOWN_GROUP_NAME };

/** Stands where a member id has no row. */
export const PLACEHOLDER_MEMBER: Member = {
  id: NOT_FOUND,
  name: UNKNOWN_MEMBER_NAME,
  group: UNKNOWN_GROUP,
  color: BLACK,
  imagePath: null,
};

/** One `pinsho_info` row as the history lists show it. */
export interface PinshoRecord {
  /** The stored milliseconds: a calendar day (see DateUtil). */
  readonly date: number;
  readonly count: number;
  readonly categoryId: number;
  readonly eventName: string | null;
  readonly hallName: string | null;
  readonly memo: string | null;
  /** The member fields are filled only by the history combined over same-person links. */
  readonly memberId: number | null;
  readonly memberName: string | null;
  readonly groupName: string | null;
  readonly memberColor: Color | null;
}

// --- small row readers ---

/** An integer column; anything else (NULL included) fails the read. */
export function readInt(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${column} is not an integer: ${String(value)}`);
  }
  return value;
}

/** A column that may hold an integer; anything else reads as none. */
export function readOptionalInt(row: SqlRow, column: string): number | null {
  const value = row[column];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** A text column; anything else fails the read. */
export function readText(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`${column} is not a text: ${String(value)}`);
  return value;
}

export function readOptionalText(row: SqlRow, column: string): string | null {
  const value = row[column];
  return typeof value === 'string' ? value : null;
}

export const rowId = (row: SqlRow): number => readInt(row, 'id');
export const rowMemberId = (row: SqlRow): number => readInt(row, 'member_id');
export const rowCategoryId = (row: SqlRow): number => readInt(row, 'category_id');
export const rowGroupId = (row: SqlRow): number => readInt(row, 'group_id');
export const rowName = (row: SqlRow): string => readText(row, 'name');
export const rowHasId = (row: SqlRow, id: number): boolean => row.id === id;
export const emptyRow = (): SqlRow => ({});
export const emptyIdList = (): number[] => [];

/** A member row's colour (its channel columns must hold integers). */
export function memberColorFromRow(row: SqlRow): Color {
  return colorFromRgb(readInt(row, 'red'), readInt(row, 'green'), readInt(row, 'blue'));
}

/** A `member_info` row with its group's name already looked up. */
export function memberFromRow(row: SqlRow, groupName: string): Member {
  return {
    id: rowId(row),
    name: readText(row, 'member_name'),
    group: { id: rowGroupId(row), name: groupName },
    color: memberColorFromRow(row),
    imagePath: readOptionalText(row, 'image_path'),
  };
}

/** A `pinsho_info` row of one member's history, with its event and hall names. */
export function pinshoRecordFromRow(
  row: SqlRow,
  eventName: string | null,
  hallName: string | null,
): PinshoRecord {
  rowId(row);
  return {
    date: readInt(row, 'date'),
    count: readInt(row, 'count'),
    categoryId: rowCategoryId(row),
    eventName,
    hallName,
    memo: readOptionalText(row, 'memo'),
    memberId: null,
    memberName: null,
    groupName: null,
    memberColor: null,
  };
}

// --- anniversary settings ---

export type AnniversaryDisplayUnit = 'day' | 'month' | 'year';

export const AnniversaryDisplayUnit = {
  day: 'day',
  month: 'month',
  year: 'year',
} as const satisfies Record<AnniversaryDisplayUnit, AnniversaryDisplayUnit>;

/** The units in their index order (day 0, month 1, year 2). */
export const ANNIVERSARY_DISPLAY_UNITS: readonly AnniversaryDisplayUnit[] = ['day', 'month', 'year'];

/** The stored text of a unit; any text but "month" and "year" reads as day. */
export function parseDisplayUnit(value: SqlValue | undefined): AnniversaryDisplayUnit {
  return value === 'month' || value === 'year' ? value : 'day';
}

export interface MemberAnniversarySettings {
  readonly memberId: number;
  readonly calendarEnabled: boolean;
  readonly calendarDays100: boolean;
  readonly calendarMonthly: boolean;
  readonly calendarYearly: boolean;
  readonly notifyEnabled: boolean;
  readonly categoryId: number | null;
  readonly detailCategoryId: number | null;
  readonly useFirstCategory: boolean;
  readonly displayUnit: AnniversaryDisplayUnit;
  readonly includeSamePerson: boolean;
}

const isOne = (value: SqlValue | undefined): boolean => value === 1;

/** `memberId` is the caller's, not the row's column. */
export function anniversarySettingsFromRow(memberId: number, row: SqlRow): MemberAnniversarySettings {
  const useFirst = row.use_first_category;
  return {
    memberId,
    calendarEnabled: isOne(row.calendar_enabled),
    calendarDays100: isOne(row.calendar_days100),
    calendarMonthly: isOne(row.calendar_monthly),
    calendarYearly: isOne(row.calendar_yearly),
    notifyEnabled: isOne(row.notify_enabled),
    categoryId: readOptionalInt(row, 'category_id'),
    detailCategoryId: readOptionalInt(row, 'detail_category_id'),
    useFirstCategory: useFirst === null || useFirst === undefined || useFirst === 1,
    displayUnit: parseDisplayUnit(row.display_unit),
    includeSamePerson: isOne(row.include_same_person),
  };
}

const flag = (value: boolean): number => (value ? 1 : 0);

/** The settings as a `member_anniversary_settings` row, columns in table order. */
export function anniversarySettingsToRow(settings: MemberAnniversarySettings): SqlRow {
  return {
    member_id: settings.memberId,
    calendar_enabled: flag(settings.calendarEnabled),
    calendar_days100: flag(settings.calendarDays100),
    calendar_monthly: flag(settings.calendarMonthly),
    calendar_yearly: flag(settings.calendarYearly),
    notify_enabled: flag(settings.notifyEnabled),
    category_id: settings.categoryId,
    display_unit: settings.displayUnit,
    include_same_person: flag(settings.includeSamePerson),
    detail_category_id: settings.detailCategoryId,
    use_first_category: flag(settings.useFirstCategory),
  };
}

/** The settings of a member that has no row. */
export function defaultAnniversarySettings(memberId: number): MemberAnniversarySettings {
  return {
    memberId,
    calendarEnabled: false,
    calendarDays100: true,
    calendarMonthly: false,
    calendarYearly: true,
    notifyEnabled: false,
    categoryId: null,
    detailCategoryId: null,
    useFirstCategory: true,
    displayUnit: 'day',
    includeSamePerson: true,
  };
}

export interface AnniversarySettingsChanges {
  readonly notifyEnabled?: boolean | null;
  readonly detailCategoryId?: number | null;
  readonly displayUnit?: AnniversaryDisplayUnit | null;
  readonly includeSamePerson?: boolean | null;
}

/** A copy with the given fields replaced; a field left out or none keeps its value. */
export function copySettingsWith(
  settings: MemberAnniversarySettings,
  changes: AnniversarySettingsChanges = {},
): MemberAnniversarySettings {
  return {
    ...settings,
    notifyEnabled: changes.notifyEnabled ?? settings.notifyEnabled,
    detailCategoryId: changes.detailCategoryId ?? settings.detailCategoryId,
    displayUnit: changes.displayUnit ?? settings.displayUnit,
    includeSamePerson: changes.includeSamePerson ?? settings.includeSamePerson,
  };
}
