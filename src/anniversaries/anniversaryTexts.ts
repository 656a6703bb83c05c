import { currentTexts } from '../i18n/textCatalogRegistry';
import { classifyMonthAnniversary } from './anniversaryDates';

/** The unit word in the current language ("days", "months", "years"); "" for any other text. */
export function getUnitLabel(unit: string): string {
  const words = currentTexts().anniversary.word;
  switch (unit) {
    case 'day':
      return words.day;
    case 'month':
      return words.month;
    case 'year':
      return words.year;
    default:
      return '';
  }
}

/**
 * The notification body of one anniversary in the current language. With
 * both monthly and yearly units on, a month count of a year or more reads as
 * years ("2 years") or years and months run together ("1years2months", whose
 * own unit word is then empty).
 */
export function formatAnniversaryText(
  memberName: string,
  categoryName: string,
  value: number,
  unit: string,
  units?: readonly string[],
): string {
  const template = currentTexts().anniversary.notification.body;
  const fill = (valueText: string | number, unitText: string) =>
    fillAtOnce(template, { member: memberName, category: categoryName, value: valueText, unit: unitText });
  const classification =
    unit === 'month' && units !== undefined
      ? classifyMonthAnniversary(units.includes('month'), units.includes('year'), value, units)
      : null;
  if (classification?.kind === 'year_month') {
    const years = `${classification.years}${getUnitLabel('year')}`;
    const months = `${classification.months}${getUnitLabel('month')}`;
    return fill(`${years}${months}`, '');
  }
  if (classification?.kind === 'year') return fill(classification.value, getUnitLabel('year'));
  return fill(value, getUnitLabel(unit));
}

/**
 * Fills every placeholder in one pass over the template, so a member or
 * category name that itself reads "{value}" or "{unit}" stays as written.
 */
function fillAtOnce(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : placeholder,
  );
}
