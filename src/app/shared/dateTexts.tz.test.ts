import { afterEach, describe, expect, it } from 'vitest';
import { resetTextCatalogRegistry, switchAppLocale } from '../../i18n/textCatalogRegistry';
import { dayOf } from '../dateUtil';
import { formatRecordDate, formatSlashDate } from './dateTexts';

afterEach(() => resetTextCatalogRegistry());

describe('date texts', () => {
  it('pads the slash date', () => {
    expect(formatSlashDate(dayOf(2024, 1, 5))).toBe('2024/01/05');
  });

  it('writes Sunday 5 January 2025 in Japanese with the seventh weekday letter', async () => {
    await switchAppLocale('ja');
    expect(formatRecordDate(dayOf(2025, 1, 5), 'ja')).toBe('2025年1月5日(日)');
    expect(formatRecordDate(dayOf(2025, 1, 6), 'ja-JP')).toBe('2025年1月6日(月)');
  });

  it.each([
    ['en', 'Sunday, January 5, 2025'],
    ['es', 'domingo, 5 de enero de 2025'],
    ['not a tag!', 'Sunday, January 5, 2025'],
  ])('uses the long pattern of %s', (tag, expected) => {
    expect(formatRecordDate(dayOf(2025, 1, 5), tag)).toBe(expected);
  });
});
