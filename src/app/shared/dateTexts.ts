import { currentTexts } from '../../i18n/textCatalogRegistry';

// A stored day is the UTC midnight of its date, so every text reads the UTC fields.

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "yyyy/MM/dd", e.g. 2024/01/05. */
export function formatSlashDate(day: number): string {
  const date = new Date(day);
  return `${date.getUTCFullYear()}/${pad2(date.getUTCMonth() + 1)}/${pad2(date.getUTCDate())}`;
}

function languageOf(localeTag: string): string {
  return localeTag.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

/** The date with its weekday: Japanese as 2025年1月5日(日), other languages by their long pattern. */
export function formatRecordDate(day: number, localeTag: string): string {
  const date = new Date(day);
  if (languageOf(localeTag) === 'ja') {
    // The letters run Monday first; getUTCDay counts from Sunday.
    const letters = Array.from(currentTexts().samePerson.weekdays);
    const letter = letters[(date.getUTCDay() + 6) % 7] ?? '';
    return `${date.getUTCFullYear()}年${date.getUTCMonth() + 1}月${date.getUTCDate()}日(${letter})`;
  }
  const options: Intl.DateTimeFormatOptions = {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    weekday: 'long',
    timeZone: 'UTC',
  };
  try {
    return new Intl.DateTimeFormat(localeTag, options).format(date);
  } catch {
    // A tag Intl does not accept still gives a readable date.
    return new Intl.DateTimeFormat('en', options).format(date);
  }
}
