/*
 * Holds the texts of each locale against the English ones and against the rule tables. Each module
 * is flattened to dotted keys, and the suite runs once per locale, English included. Some checks
 * look at the language's own texts, others at what a user would see after the fallback to English.
 * Most collect the offending keys and expect an empty list, so a failure names the texts to
 * correct.
 */
import { describe, expect, it } from 'vitest';
import { type AppLocale, appLocales } from './appLocale';
import { flattenTexts } from './textCatalog';
import {
  backupFileExtension,
  completeLanguages,
  distinctTextGroups,
  emptyTextsAllowed,
  endsWithLineBreakKeys,
  errorAtEndKeys,
  fileExtensionKeys,
  keysLeftToEnglish,
  leadingBlankKeys,
  leadingBlankLocales,
  lineBreakCounts,
  multilineKeys,
  placeholderExceptions,
  productNameKeys,
  quotedTexts,
  sameTextGroups,
  textForms,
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

/**
 * Repeats are kept and the result is sorted, so texts can be compared whatever their word order,
 * and a doubled placeholder can still be noticed.
 */
function placeholders(text: string): string[] {
  return (text.match(/\{[A-Za-z_]+\}/g) ?? []).sort();
}

/**
 * A path may be a full key or a whole namespace. The added dot keeps "setting" from covering a key
 * such as "settings.title".
 */
function isUnder(key: string, path: string): boolean {
  return key === path || key.startsWith(`${path}.`);
}

describe.each(appLocales)('texts of %s', (locale) => {
  const own = flattenTexts(modules[locale]);
  // Follows the catalogue's fallback: an empty own text stays empty, and only a missing one gives
  // way to English.
  const shown = (key: string) => own.get(key) ?? english.get(key) ?? '';
  const leftToEnglish = keysLeftToEnglish[locale];

  // An extra key would be found by lookupText but by no accessor, since sections take their shape
  // from English.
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
      // An exception replaces the English list, it does not add to it. Both sides are sorted, so
      // "{a} {b}" and "{b} {a}" agree.
      const expected = exceptions[key] ?? placeholders(english.get(key) ?? '');
      return placeholders(text).join() !== [...expected].sort().join();
    });
    expect(wrong).toEqual([]);
  });

  it('hold each placeholder at most once', () => {
    // "{a} and {a}" gives two placeholders but a set of one, and is reported.
    const repeated = [...own].filter(
      ([, text]) => new Set(placeholders(text)).size !== placeholders(text).length,
    );
    expect(repeated).toEqual([]);
  });

  it('are empty and hold line breaks only where allowed', () => {
    const mayBeEmpty = emptyTextsAllowed[locale] ?? [];
    const empty = [...own].filter(([key, text]) => text === '' && !mayBeEmpty.includes(key));
    const broken = [...own].filter(([key, text]) => text.includes('\n') && !multilineKeys.includes(key));
    expect({ empty, broken }).toEqual({ empty: [], broken: [] });
  });

  // Checked on the shown text, because callers rely on these endings even where a language falls
  // back to English.
  it('keep the endings that the callers rely on', () => {
    expect(endsWithLineBreakKeys.filter((key) => !shown(key).endsWith('\n'))).toEqual([]);
    expect(errorAtEndKeys.filter((key) => !shown(key).endsWith(': {error}'))).toEqual([]);
  });

  it('hold as many line breaks as the layout expects', () => {
    const wrong = Object.entries(lineBreakCounts).filter(([key, { count, except }]) => {
      const expected = except?.locales.includes(locale) ? except.count : count;
      // Splitting gives one part more than there are breaks: "a\nb" has two parts and one break.
      return shown(key).split('\n').length - 1 !== expected;
    });
    expect(wrong).toEqual([]);
  });

  it('begin with a blank where the text follows a number directly', () => {
    const blank = leadingBlankLocales.includes(locale);
    const wrong = leadingBlankKeys.filter((key) =>
      blank ? !/^ \S/.test(shown(key)) : /^\s/.test(shown(key)),
    );
    expect(wrong).toEqual([]);
  });

  it('use the brackets, quotation marks and endings of the language', () => {
    const wrong = textForms.filter(({ key, locales, form, otherwise }) => {
      // A rule without locales applies to all of them. For a locale outside the list the otherwise
      // pattern counts, and without one the rule is skipped.
      const pattern = !locales || locales.includes(locale) ? form : otherwise;
      return pattern !== undefined && !pattern.test(shown(key));
    });
    expect(wrong.map(({ key, form }) => [key, String(form)])).toEqual([]);
  });

  it('name the backup file extension once, in lower case', () => {
    const wrong = fileExtensionKeys.filter((key) => {
      // The search ignores case so that a wrongly capitalised extension is found too; it then
      // fails the exact comparison below.
      const found = shown(key).match(new RegExp(backupFileExtension.replace('.', '\\.'), 'gi')) ?? [];
      return found.length !== 1 || found[0] !== backupFileExtension;
    });
    expect(wrong).toEqual([]);
  });

  it('quote the words of the text they refer to', () => {
    const wrong = quotedTexts.filter(
      ({ key, quotes, except }) => !except.includes(locale) && !shown(key).includes(shown(quotes)),
    );
    expect(wrong).toEqual([]);
  });

  it('give different texts to keys shown side by side', () => {
    // A set smaller than its group means that two neighbouring keys read the same.
    expect(distinctTextGroups.filter((keys) => new Set(keys.map(shown)).size !== keys.length)).toEqual([]);
  });

  it('give keys of one meaning the same text, and different ones where the language differs', () => {
    const wrong = sameTextGroups.flatMap((group) => {
      if (group.only && !group.only.includes(locale)) return [];
      const texts = new Set(group.keys.map(shown));
      const differs = group.except?.includes(locale) ?? false;
      // For a locale under except, all texts of the group must differ from one another; elsewhere
      // they must all be equal. With three keys, two equal and one different fails either way.
      return (differs ? texts.size === group.keys.length : texts.size === 1) ? [] : [group.keys];
    });
    expect(wrong).toEqual([]);
  });

  it.runIf(locale !== 'en' && completeLanguages.includes(locale))(
    'show a text identical to English only where that is right for the language',
    () => {
      const identical = [...own].filter(([key, text]) => text === english.get(key)).map(([key]) => key);
      // Compares in both directions: an unlisted text equal to English fails, and so does a listed
      // key whose text has since been translated.
      expect(identical.sort()).toEqual([...(sameAsEnglish[locale] ?? [])].sort());
    },
  );

  it("name the product as the language's app name", () => {
    const appName = shown('app.app_name');
    // Keys without an own text are left out, as they show the English wording, which need not
    // contain this language's app name.
    expect(productNameKeys.filter((key) => own.has(key) && !shown(key).includes(appName))).toEqual([]);
  });
});
