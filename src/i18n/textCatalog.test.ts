/*
 * Checks that a catalogue shows a language's own texts over the English ones, key by key.
 * Catalogues are built through the real language modules, so the expected strings depend on the
 * texts kept there. The same texts are read in two ways, through the section accessors and through
 * full dotted keys, and both have to agree.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocale } from './appLocale';
import { buildTextCatalog, flattenTexts, TextCatalog } from './textCatalog';
import { en } from './texts/en';

describe('fallback to English', () => {
  it.each<[AppLocale, string, string]>([
    ['zhTw', 'No history yet', 'Retry'],
    ['ko', 'No history yet', 'Retry'],
    ['ja', 'まだ履歴がありません', '再試行'],
    ['pt', 'Ainda não há histórico', 'Retry'],
    ['en', 'No history yet', 'Retry'],
  ])('%s: history.no_history "%s", general.retry "%s"', async (locale, noHistory, retry) => {
    const texts = await buildTextCatalog(locale);
    expect(texts.history.no_history).toBe(noHistory);
    expect(texts.general.retry).toBe(retry);
  });

  // Falling back works for the single key, not the namespace: one text missing from general does
  // not turn the rest of it English.
  it('gives the language its own text beside the English ones of the same namespace', async () => {
    const zhTw = await buildTextCatalog('zhTw');
    expect(zhTw.setting.contact_subject).toBe('【塔麗沃】諮詢');
    expect(zhTw.anniversary.share.unit.pages).toBe('張');
    // Shown in English although the namespace has texts of its own.
    expect(zhTw.general.retry).toBe(en.general.retry);
  });

  // The fallback asks whether the own value is a string, not whether it is truthy, so "" counts as
  // a translation.
  it('keeps an empty text of a language rather than falling back', async () => {
    const ko = await buildTextCatalog('ko');
    expect(ko.general.alert + ko.general.exclamation_mark).toBe('주의');
  });
});

// Just the leaves are keys. A path that ends at a section, such as "anniversary.share", gives
// undefined, and so does a key in different case.
describe('lookupText', () => {
  it.each<[AppLocale, string, string | undefined]>([
    ['zhTw', 'history.no_history', 'No history yet'],
    ['ja', 'history.no_history', 'まだ履歴がありません'],
    ['ja', 'anniversary.share.unit.pages', '枚'],
    ['ja', 'setting.setting', '設定'],
    ['zhTw', 'general.retry', 'Retry'],
    ['en', 'memberConversion.dateError.selectBoth', 'Please select both start and end dates'],
    ['zhTw', 'setting', undefined],
    ['ja', 'anniversary.share', undefined],
    ['en', 'History.no_history', undefined],
    ['en', 'history.no_such_key', undefined],
  ])('%s "%s"', async (locale, key, expected) => {
    const texts = await buildTextCatalog(locale);
    expect(texts.lookupText(key)).toBe(expected);
  });

  it('agrees with the accessors for every key', async () => {
    const ja = await buildTextCatalog('ja');
    for (const [key] of flattenTexts(en)) {
      // Walks the getters one segment at a time, so "anniversary.share.unit.pages" passes through
      // the catalogue and its nested sections before it is compared with the flat table.
      const viaAccessors = key.split('.').reduce<unknown>((node, segment) => (node as never)[segment], ja);
      expect(ja.lookupText(key), key).toBe(viaAccessors);
    }
  });
});

describe('sections', () => {
  // Callers may compare sections by identity, so a section must not be rebuilt on each read.
  it('hands out the same section object on every read', () => {
    const texts = new TextCatalog('en', null);
    expect(texts.setting).toBe(texts.setting);
    expect(texts.anniversary.share.unit).toBe(texts.anniversary.share.unit);
  });
});
