import { describe, expect, it } from 'vitest';
import { type AppLocale, appLocales } from './appLocale';
import { flattenTexts } from './textCatalog';
import {
  completeLanguages,
  emptyTextsAllowed,
  endsWithLineBreakKeys,
  errorAtEndKeys,
  keysLeftToEnglish,
  multilineKeys,
  placeholderExceptions,
  productNameKeys,
  sameTextGroups,
} from './textCatalogRules';
import { en, type LanguageTexts } from './texts/en';
import { es } from './texts/es';
import { id } from './texts/id';
import { ja } from './texts/ja';
import { ko } from './texts/ko';
import { pt } from './texts/pt';
import { sameAsEnglish } from './texts/sameAsEnglish';
import { th } from './texts/th';
import { vi } from './texts/vi';
import { zhCn } from './texts/zhCn';
import { zhTw } from './texts/zhTw';

const modules: { readonly [L in AppLocale]: LanguageTexts } = { en, es, id, ja, ko, pt, th, vi, zhCn, zhTw };
const english = flattenTexts(en);

function placeholders(text: string): string[] {
  return (text.match(/\{[A-Za-z_]+\}/g) ?? []).sort();
}

function isUnder(key: string, path: string): boolean {
  return key === path || key.startsWith(`${path}.`);
}

describe.each(appLocales)('texts of %s', (locale) => {
  const own = flattenTexts(modules[locale]);
  const shown = (key: string) => own.get(key) ?? english.get(key) ?? '';
  const leftToEnglish = keysLeftToEnglish[locale];

  it('hold only keys that English has', () => {
    expect([...own.keys()].filter((key) => !english.has(key))).toEqual([]);
  });

  it('leave to English the keys the language shows in English', () => {
    expect([...own.keys()].filter((key) => leftToEnglish.some((path) => isUnder(key, path)))).toEqual([]);
  });

  it.runIf(completeLanguages.includes(locale))('hold every other key', () => {
    const missing = [...english.keys()].filter(
      (key) => !own.has(key) && !leftToEnglish.some((path) => isUnder(key, path)),
    );
    expect(missing).toEqual([]);
  });

  it('hold the placeholders of the English texts', () => {
    const exceptions = placeholderExceptions[locale];
    const wrong = [...own].filter(([key, text]) => {
      const expected = exceptions[key] ?? placeholders(english.get(key) ?? '');
      return placeholders(text).join() !== [...expected].sort().join();
    });
    expect(wrong).toEqual([]);
  });

  it('are empty and hold line breaks only where allowed', () => {
    const mayBeEmpty = emptyTextsAllowed[locale] ?? [];
    const empty = [...own].filter(([key, text]) => text === '' && !mayBeEmpty.includes(key));
    const broken = [...own].filter(([key, text]) => text.includes('\n') && !multilineKeys.includes(key));
    expect({ empty, broken }).toEqual({ empty: [], broken: [] });
  });

  it('keep the endings that the callers rely on', () => {
    expect(endsWithLineBreakKeys.filter((key) => !shown(key).endsWith('\n'))).toEqual([]);
    expect(errorAtEndKeys.filter((key) => !shown(key).endsWith(': {error}'))).toEqual([]);
  });

  it('give keys of one meaning the same text, and different ones where the language differs', () => {
    const wrong = sameTextGroups.flatMap((group) => {
      if (group.only && !group.only.includes(locale)) return [];
      const texts = new Set(group.keys.map(shown));
      const differs = group.except?.includes(locale) ?? false;
      return (differs ? texts.size === group.keys.length : texts.size === 1) ? [] : [group.keys];
    });
    expect(wrong).toEqual([]);
  });

  it.runIf(locale !== 'en' && completeLanguages.includes(locale))(
    'show a text identical to English only where that is right for the language',
    () => {
      const identical = [...own].filter(([key, text]) => text === english.get(key)).map(([key]) => key);
      expect(identical.sort()).toEqual([...(sameAsEnglish[locale] ?? [])].sort());
    },
  );

  it("name the product as the language's app name", () => {
    const appName = shown('app.app_name');
    expect(productNameKeys.filter((key) => own.has(key) && !shown(key).includes(appName))).toEqual([]);
  });
});
