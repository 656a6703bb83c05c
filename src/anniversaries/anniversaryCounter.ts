import { getToday, toDateOnly } from '../app/dateUtil';
import { languageCodeOf } from '../app/shared/launcherLogo';
import type { AnniversaryDisplayUnit } from '../data/records';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { addMonths, addYears, daysBetween, monthsBetween, yearsBetween } from './anniversaryDates';

/** Chinese, Japanese and Korean write the number and its unit word together. */
export function unitSeparator(locale: string): string {
  const language = languageCodeOf(locale);
  return language === 'ja' || language === 'zh' || language === 'ko' ? '' : ' ';
}

/** Time from the first record to today, split the way one unit shows it. */
interface ElapsedParts {
  readonly years: number;
  readonly months: number;
  /** Days left after the whole years and months (all days for the day unit). */
  readonly days: number;
}

function elapsedParts(firstDate: number, unit: AnniversaryDisplayUnit, today: number): ElapsedParts {
  const first = toDateOnly(firstDate);
  if (unit === 'day') return { years: 0, months: 0, days: daysBetween(first, today) };
  if (unit === 'month') {
    const months = monthsBetween(first, today);
    return { years: 0, months, days: daysBetween(addMonths(first, months), today) };
  }
  const years = yearsBetween(first, today);
  const anniversary = addYears(first, years);
  const months = monthsBetween(anniversary, today);
  return { years, months, days: daysBetween(addMonths(anniversary, months), today) };
}

/**
 * How long ago the first record was, in the unit: "425 days", "14 months",
 * "1 years 2 months" or "1 years 0 months 5 days"; the no-data text without a
 * first record.
 */
export function anniversaryValueText(
  firstDate: number | null,
  unit: AnniversaryDisplayUnit,
  locale: string,
  today: number = getToday(),
): string {
  const texts = currentTexts();
  if (firstDate === null) return texts.general.no_data;
  const words = texts.anniversary.word;
  const separator = unitSeparator(locale);
  const part = (value: number, word: string) => `${value}${separator}${word}`;
  const { years, months, days } = elapsedParts(firstDate, unit, today);
  const parts: string[] = [];
  if (unit === 'day') {
    parts.push(part(days, words.day));
  } else if (unit === 'month') {
    parts.push(part(months, words.month));
    if (days !== 0) parts.push(part(days, words.day));
  } else {
    parts.push(part(years, words.year));
    if (days === 0) {
      if (months !== 0) parts.push(part(months, words.month));
    } else {
      parts.push(part(months, words.month), part(days, words.day));
    }
  }
  return parts.join(separator);
}

/**
 * Whether today is an anniversary in the unit: every 100th day, or the same
 * day of the month (the first record's own day counts for months and years).
 */
export function isExactAnniversary(
  firstDate: number | null,
  unit: AnniversaryDisplayUnit,
  today: number = getToday(),
): boolean {
  if (firstDate === null) return false;
  const { days } = elapsedParts(firstDate, unit, today);
  if (unit === 'day') return days >= 1 && days % 100 === 0;
  return days === 0;
}

/** The counter's big text: the elapsed time, and the anniversary word on an anniversary. */
export function anniversaryCounterText(
  firstDate: number | null,
  unit: AnniversaryDisplayUnit,
  locale: string,
  today: number = getToday(),
): string {
  const value = anniversaryValueText(firstDate, unit, locale, today);
  if (!isExactAnniversary(firstDate, unit, today)) return value;
  return `${value}${unitSeparator(locale)}${currentTexts().anniversary.word.anniversary}`;
}
