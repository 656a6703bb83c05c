import { fillText } from '../i18n/fillText';
import type { TextCatalog } from '../i18n/textCatalog';

/** English ordinal ending: 1st 2nd 3rd 4th, but 11th 12th 13th (and 111th, 112th, 113th). */
export function ordinalSuffix(rank: number): string {
  const lastTwo = Math.abs(rank) % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return 'th';
  switch (Math.abs(rank) % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** The rank as the language writes it; only English carries the ordinal ending. */
export function formatRankText(rank: number, texts: TextCatalog): string {
  return fillText(texts.totalling.rank, { rank, suffix: ordinalSuffix(rank) });
}

/** The share of the total with one decimal; a total of 0 gives "0%". */
export function formatPercentage(count: number, total: number): string {
  if (total === 0) return '0%';
  return `${((count / total) * 100).toFixed(1)}%`;
}

/** What the end of a ranking row shows: the count, the percentage, both or nothing. */
export function countAndPercentage(
  count: number,
  total: number,
  showCount: boolean,
  showPercentage: boolean,
): { count?: string; percentage?: string } {
  if (showPercentage && total <= 0) return {};
  return {
    ...(showCount ? { count: String(count) } : {}),
    ...(showPercentage ? { percentage: formatPercentage(count, total) } : {}),
  };
}
