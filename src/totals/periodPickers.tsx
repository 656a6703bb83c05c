import { dayOf } from '../app/dateUtil';
import { type AppDatePickerMode, showAppDatePicker } from '../app/shared/appDatePicker';
import { parseDeviceLocale } from '../i18n/deviceLocale';
import { currentTexts } from '../i18n/textCatalogRegistry';
import type { TotallingNotifier } from './totallingState';

/** The languages the date picker is given; names follow date-fns' locale exports. */
export type DatePickerLocale = 'enUS' | 'es' | 'id' | 'ja' | 'ko' | 'pt' | 'th' | 'vi' | 'zhCN' | 'zhTW';

/** The picker's language for a locale such as "ja", "zh-HK" or "in" (old Indonesian). */
export function toDatePickerLocale(tag: string): DatePickerLocale {
  const { languageCode, countryCode } = parseDeviceLocale(tag);
  switch (languageCode) {
    case 'ja':
      return 'ja';
    case 'ko':
      return 'ko';
    case 'zh':
      return countryCode === 'TW' || countryCode === 'HK' || countryCode === 'MO' ? 'zhTW' : 'zhCN';
    case 'id':
      return 'id';
    case 'th':
      return 'th';
    case 'vi':
      return 'vi';
    case 'es':
      return 'es';
    case 'pt':
      return 'pt';
    default:
      return 'enUS';
  }
}

export interface PickerRequest {
  /** Names what is picked. */
  readonly title: string;
  readonly mode: AppDatePickerMode;
  /** Calendar days. */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

export const PERIOD_MIN = dayOf(2000, 1, 1);
export const PERIOD_MAX = dayOf(2101, 1, 1);
export const CUSTOM_MAX = dayOf(2100, 12, 31);

export function clampDay(day: number, min: number, max: number): number {
  return Math.min(Math.max(day, min), max);
}

/** Opens the date picker; gives the picked calendar day, or undefined when cancelled. */
export function showPeriodPicker(request: PickerRequest): Promise<number | undefined> {
  return showAppDatePicker({ ...request, initial: clampDay(request.initial, request.min, request.max) });
}

/** A tap on the period title: another month or year; nothing for all time or a custom range. */
export async function pickTotallingPeriodBase(notifier: TotallingNotifier): Promise<void> {
  const { period, startDate } = notifier.state;
  if (period !== 'month' && period !== 'year') return;
  const texts = currentTexts().totalling;
  const picked = await showPeriodPicker({
    title: period === 'month' ? texts.month : texts.year,
    mode: period === 'month' ? 'yearMonth' : 'year',
    initial: startDate,
    min: PERIOD_MIN,
    max: PERIOD_MAX,
  });
  if (picked !== undefined) void notifier.changeTimePeriod(period, picked);
}

/** The new custom range for a picked day: the other end follows when the range would turn round. */
export function customRangeFor(
  picked: number,
  isStart: boolean,
  current: { startDate: number; endDate: number },
): { start: number; end: number } {
  if (isStart) return { start: picked, end: Math.max(current.endDate, picked) };
  return { start: Math.min(current.startDate, picked), end: picked };
}

export async function applyCustomRangeDate(
  notifier: TotallingNotifier,
  picked: number,
  isStart: boolean,
): Promise<void> {
  const { start, end } = customRangeFor(picked, isStart, notifier.state);
  if (notifier.state.period !== 'custom') await notifier.changeTimePeriod('custom');
  await notifier.setCustomRange(start, end);
}

/** A tap on the start or end chip of a custom range: pick that day. */
export async function pickCustomRangeDate(notifier: TotallingNotifier, isStart: boolean): Promise<void> {
  const { startDate, endDate } = notifier.state;
  const texts = currentTexts().totalling;
  const picked = await showPeriodPicker({
    title: isStart ? texts.start_date : texts.end_date,
    mode: 'date',
    initial: isStart ? startDate : endDate,
    min: PERIOD_MIN,
    max: CUSTOM_MAX,
  });
  if (picked !== undefined) await applyCustomRangeDate(notifier, picked, isStart);
}
