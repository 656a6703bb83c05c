import type { Argb } from '../data/themeColors';
import { currentTexts } from '../i18n/textCatalogRegistry';
import type { DayAnniversary } from './anniversaryComputation';
import { getUnitLabel } from './anniversaryTexts';

/** The elapsed time of an anniversary in days, a month counting 30 and a year 365. */
export function anniversaryWeight(item: DayAnniversary): number {
  switch (item.unit) {
    case 'day':
      return item.value;
    case 'month':
      return item.value * 30;
    case 'year':
      return item.value * 365;
    case 'year_month':
      return (item.years ?? item.value) * 365 + (item.months ?? 0) * 30;
    default:
      return item.value;
  }
}

const UNIT_RANK: Readonly<Record<string, number>> = { day: 0, year: 1, year_month: 2, month: 3 };

/** The longest elapsed time first; on a tie a 100th day, then years, years and months, months. */
export function compareDayAnniversaries(a: DayAnniversary, b: DayAnniversary): number {
  const byWeight = anniversaryWeight(b) - anniversaryWeight(a);
  if (byWeight !== 0) return byWeight;
  return (UNIT_RANK[a.unit] ?? 4) - (UNIT_RANK[b.unit] ?? 4);
}

/** "1years2months" (number and word run together) for a years-and-months item with both parts. */
function yearsAndMonths(item: DayAnniversary): string | null {
  if (item.unit !== 'year_month' || item.years === null || item.months === null) return null;
  return `${item.years}${getUnitLabel('year')}${item.months}${getUnitLabel('month')}`;
}

/**
 * The texts of a member's row under the calendar: the first item as the full
 * sentence, every later one in its short form ("10months").
 */
export function anniversaryRowTexts(items: readonly DayAnniversary[]): string[] {
  return items.map((item, index) => {
    const both = yearsAndMonths(item);
    if (index > 0) return both ?? `${item.value}${getUnitLabel(item.unit)}`;
    // One pass over the template, so a name that reads "{value}" stays as written.
    const values: Readonly<Record<string, string>> = {
      member: item.memberName,
      category: item.categoryName,
      value: both ?? String(item.value),
      unit: both === null ? getUnitLabel(item.unit) : '',
    };
    return currentTexts().anniversary.today_anniversaries.label.replace(/\{(\w+)\}/g, (placeholder, name) =>
      Object.hasOwn(values, name) ? (values[name] ?? '') : placeholder,
    );
  });
}

const BLUE: Argb = 0xff2196f3;
const GREEN: Argb = 0xff4caf50;
const ORANGE: Argb = 0xffff9800;
const GREY: Argb = 0xff9e9e9e;

/** The unit chip of today's page: its text and colour. */
export function anniversaryChip(item: DayAnniversary): { text: string; color: Argb } {
  const words = currentTexts().anniversary.word;
  switch (item.unit) {
    case 'year_month': {
      const both = yearsAndMonths(item);
      return both === null ? { text: '', color: GREY } : { text: both, color: ORANGE };
    }
    case 'day':
      return { text: `${item.value}${words.day}`, color: BLUE };
    case 'month':
      return { text: `${item.value}${words.month}`, color: GREEN };
    case 'year':
      return { text: `${item.value}${words.year}`, color: ORANGE };
    default:
      return { text: '', color: GREY };
  }
}

/** The items sorted for display and grouped by member, members in the order of their heaviest item. */
export function groupByMember(items: readonly DayAnniversary[]): Map<number, DayAnniversary[]> {
  const groups = new Map<number, DayAnniversary[]>();
  for (const item of [...items].sort(compareDayAnniversaries)) {
    const list = groups.get(item.memberId);
    if (list) list.push(item);
    else groups.set(item.memberId, [item]);
  }
  return groups;
}
