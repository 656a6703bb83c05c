/*
 * Checks the way from a device's locale tag to an app locale. One part splits tags into language,
 * script and country; the other puts a fake reader in place of the browser's list and follows the
 * tag through splitting and resolution. The reader is module state shared by the tests, so it is
 * put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLocale } from './appLocale';
import { findDeviceAppLocale, parseDeviceLocale, setDeviceLocalesReader } from './deviceLocale';

afterEach(() => setDeviceLocalesReader(null));

describe('parseDeviceLocale', () => {
  // Case is normalised before the deprecated subtags are looked up, and parts after the country
  // are ignored: "en-US-u-ca-gregory" stops at US.
  it.each([
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', scriptCode: null, countryCode: '419' }],
    ['ja_JP', { languageCode: 'ja', scriptCode: null, countryCode: 'JP' }],
    ['en-US-u-ca-gregory', { languageCode: 'en', scriptCode: null, countryCode: 'US' }],
    ['ZH-hant-tw', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['in-ID', { languageCode: 'id', scriptCode: null, countryCode: 'ID' }],
    ['iw-IL', { languageCode: 'he', scriptCode: null, countryCode: 'IL' }],
    ['mo', { languageCode: 'ro', scriptCode: null, countryCode: null }],
    ['tdu', { languageCode: 'dtp', scriptCode: null, countryCode: null }],
    ['yuu-BU', { languageCode: 'yug', scriptCode: null, countryCode: 'MM' }],
    ['de-DD', { languageCode: 'de', scriptCode: null, countryCode: 'DE' }],
    ['fr-FX', { languageCode: 'fr', scriptCode: null, countryCode: 'FR' }],
    ['pt-TP', { languageCode: 'pt', scriptCode: null, countryCode: 'TL' }],
    ['ar-YD', { languageCode: 'ar', scriptCode: null, countryCode: 'YE' }],
    ['fr-ZR', { languageCode: 'fr', scriptCode: null, countryCode: 'CD' }],
  ])('%s', (tag, parts) => {
    expect(parseDeviceLocale(tag)).toEqual(parts);
  });
});

describe('findDeviceAppLocale', () => {
  // Replacement comes before resolution, so "in_ID" turns into id and finds Indonesian. "iw-IL"
  // turns into he, which the app lacks, and as no entry has country IL either, the result is
  // English.
  it.each<[string, AppLocale]>([
    ['ja-JP', 'ja'],
    ['in_ID', 'id'],
    ['pt-BR', 'pt'],
    ['en-GB', 'en'],
    ['es-419', 'es'],
    ['zh-CN', 'zhCn'],
    ['zh-Hans-CN', 'zhCn'],
    ['zh-TW', 'zhTw'],
    ['zh-Hant-TW', 'zhTw'],
    ['zh-Hant-HK', 'zhCn'],
    ['zh-HK', 'zhCn'],
    ['zh-MO', 'zhCn'],
    ['zh-Hant', 'zhCn'],
    ['zh', 'zhCn'],
    ['fr-FR', 'en'],
    ['de', 'en'],
    ['fr-TW', 'zhTw'],
    ['ko-CN', 'ko'],
    ['iw-IL', 'en'],
  ])('%s gives %s', (tag, expected) => {
    setDeviceLocalesReader(() => [tag]);
    expect(findDeviceAppLocale()).toBe(expected);
  });

  // Later entries are not tried as alternatives: only the first one is resolved, even when it
  // leads to the English fallback.
  it('takes the first preferred locale, and English when the device lists none', () => {
    setDeviceLocalesReader(() => ['ko-KR', 'ja-JP']);
    expect(findDeviceAppLocale()).toBe('ko');
    setDeviceLocalesReader(() => []);
    expect(findDeviceAppLocale()).toBe('en');
  });
});
