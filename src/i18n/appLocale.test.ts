/*
 * Pins how language, script and country resolve to one of the app's locales, and how language tags
 * convert in both directions. Resolution tries an exact match, then the same language, then the
 * same country, and ends at English. The parsing cases reach that same resolver once the text has
 * matched the pattern.
 */
import { describe, expect, it } from 'vitest';
import {
  type AppLocale,
  appLocales,
  parseAppLocale,
  resolveAppLocale,
  toLanguageTag,
  toLocale,
} from './appLocale';

// The Chinese entries hold no script, so zh-Hant-HK has no exact match; two entries share the
// language, neither has country HK, and the first, zhCn, wins. For fr-TW no language fits and the
// country alone picks zhTw.
describe('resolveAppLocale', () => {
  it.each<[string, string | null, string | null, AppLocale]>([
    ['ja', null, 'JP', 'ja'],
    ['en', null, 'GB', 'en'],
    ['es', null, '419', 'es'],
    ['zh', null, 'CN', 'zhCn'],
    ['zh', 'Hans', 'CN', 'zhCn'],
    ['zh', 'Hant', 'TW', 'zhTw'],
    ['zh', 'Hant', 'HK', 'zhCn'],
    ['zh', null, 'MO', 'zhCn'],
    ['zh', 'Hant', null, 'zhCn'],
    ['zh', null, null, 'zhCn'],
    ['fr', null, 'FR', 'en'],
    ['de', null, null, 'en'],
    ['fr', null, 'TW', 'zhTw'],
    ['fr', null, 'CN', 'zhCn'],
    ['ko', null, 'CN', 'ko'],
    ['', null, null, 'en'],
  ])('%s-%s-%s gives %s', (language, script, country, expected) => {
    expect(resolveAppLocale(language, script, country)).toBe(expected);
  });
});

describe('parseAppLocale', () => {
  it.each<[string, AppLocale]>([
    ['zh-TW', 'zhTw'],
    ['zh_TW', 'zhTw'],
    ['zh-CN', 'zhCn'],
    ['zh-Hant-TW', 'zhTw'],
    ['ko', 'ko'],
    ['pt-BR', 'pt'],
    ['es-419', 'es'],
    // The pattern is case-sensitive: these do not match and give the base locale.
    ['EN', 'en'],
    ['en-us', 'en'],
    ['zh-tw', 'en'],
    ['english', 'en'],
    ['xx', 'en'],
    ['', 'en'],
    // Deprecated subtags are replaced only for the device locale.
    ['in', 'en'],
  ])('"%s" gives %s', (text, expected) => {
    expect(parseAppLocale(text)).toBe(expected);
  });

  // A tag that parsed to another locale would lose the saved choice: zhTw becomes "zh-TW" and has
  // to come back as zhTw.
  it('reads back every locale from its language tag', () => {
    expect(appLocales.map((locale) => parseAppLocale(toLanguageTag(locale)))).toEqual(appLocales);
  });
});

describe('language tags', () => {
  it('join language and country, the Chinese locales only having a country', () => {
    expect(appLocales.map(toLanguageTag)).toEqual([
      'en',
      'es',
      'id',
      'ja',
      'ko',
      'pt',
      'th',
      'vi',
      'zh-CN',
      'zh-TW',
    ]);
    expect(toLocale('zhTw')).toBe('zh-TW');
  });
});
