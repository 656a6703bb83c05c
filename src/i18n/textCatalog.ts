/*
 * Loads the texts of one language and serves them with English filling the gaps. A catalogue is
 * built once its language module has arrived; after that, reads are synchronous. Typed getters
 * hand out sections that merge own and English texts on first use, while lookupText searches flat
 * tables of dotted keys. Both ways have to follow the same rule: an own string wins, even an empty
 * one, and otherwise the English text is shown.
 */
import type { AppLocale } from './appLocale';
import { en, type LanguageTexts, type Namespace, type Texts, type TextTree } from './texts/en';

/** Full dot-separated keys to texts, in catalogue order. */
export function flattenTexts(tree: TextTree, prefix = ''): Map<string, string> {
  const table = new Map<string, string>();
  for (const [segment, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${segment}` : segment;
    // Only strings become entries; a nested tree adds its own leaves under the longer prefix. {
    // share: { unit: 'x' } } gives the single key "share.unit". Undefined values are skipped, as a
    // language may leave keys out.
    if (typeof value === 'string') table.set(key, value);
    else if (value !== undefined) for (const entry of flattenTexts(value, key)) table.set(...entry);
  }
  return table;
}

/**
 * Shared by all catalogues and filled by the first lookup that gets as far as English. It is not
 * refreshed afterwards, so the English tree must not change at run time.
 */
let englishTable: Map<string, string> | undefined;

/**
 * One namespace (or nested namespace) of one catalogue: the language's own texts over the
 * English ones. Nested sections are made on first read and kept.
 */
export class TextSection {
  /**
   * The English tree decides which properties exist; a key found only in the own tree gets none.
   * An own value of the wrong kind, such as a string where English has a section, is ignored.
   */
  constructor(base: TextTree, own: TextTree | undefined) {
    for (const [segment, baseValue] of Object.entries(base)) {
      const ownValue = own?.[segment];
      if (typeof baseValue === 'string') {
        // Properties defined this way are read-only, and being enumerable they still show up in
        // Object.entries.
        Object.defineProperty(this, segment, {
          value: typeof ownValue === 'string' ? ownValue : baseValue,
          enumerable: true,
        });
      } else if (baseValue !== undefined) {
        let nested: TextSection | undefined;
        Object.defineProperty(this, segment, {
          get: () => {
            // The closure keeps the nested section, so repeated reads give the same object and
            // sections nobody opens are not built.
            nested ??= new TextSection(baseValue, typeof ownValue === 'object' ? ownValue : undefined);
            return nested;
          },
          enumerable: true,
        });
      }
    }
  }
}

/** The texts of one language, falling back to English key by key. */
export class TextCatalog implements Texts {
  readonly locale: AppLocale;
  readonly #own: TextTree | null;
  readonly #sections = new Map<Namespace, TextSection>();
  #ownTable: Map<string, string> | undefined;

  constructor(locale: AppLocale, own: LanguageTexts | null) {
    this.locale = locale;
    // English has nothing to lay over itself, so own texts passed for it are dropped and reads go
    // straight to the English tree.
    this.#own = locale === 'en' ? null : own;
  }

  /**
   * Builds a namespace on its first read and keeps it for the life of the catalogue, which gives
   * callers a stable object to compare.
   */
  #section<N extends Namespace>(namespace: N): Texts[N] {
    let section = this.#sections.get(namespace);
    if (!section) {
      const own = this.#own?.[namespace];
      section = new TextSection(en[namespace], typeof own === 'object' ? own : undefined);
      this.#sections.set(namespace, section);
    }
    // The properties are defined at run time, where the type checker cannot see them. The cast
    // holds because TextSection copies the shape of the English namespace.
    return section as unknown as Texts[N];
  }

  get app(): Texts['app'] {
    return this.#section('app');
  }
  get general(): Texts['general'] {
    return this.#section('general');
  }
  get calendar(): Texts['calendar'] {
    return this.#section('calendar');
  }
  get totalling(): Texts['totalling'] {
    return this.#section('totalling');
  }
  get add(): Texts['add'] {
    return this.#section('add');
  }
  get member(): Texts['member'] {
    return this.#section('member');
  }
  get memberConversion(): Texts['memberConversion'] {
    return this.#section('memberConversion');
  }
  get setting(): Texts['setting'] {
    return this.#section('setting');
  }
  get category(): Texts['category'] {
    return this.#section('category');
  }
  get days_of_week(): Texts['days_of_week'] {
    return this.#section('days_of_week');
  }
  get samePerson(): Texts['samePerson'] {
    return this.#section('samePerson');
  }
  get review(): Texts['review'] {
    return this.#section('review');
  }
  get error(): Texts['error'] {
    return this.#section('error');
  }
  get history(): Texts['history'] {
    return this.#section('history');
  }
  get anniversary(): Texts['anniversary'] {
    return this.#section('anniversary');
  }
  get tutorial(): Texts['tutorial'] {
    return this.#section('tutorial');
  }
  get group(): Texts['group'] {
    return this.#section('group');
  }
  get storage(): Texts['storage'] {
    return this.#section('storage');
  }
  get themeColor(): Texts['themeColor'] {
    return this.#section('themeColor');
  }

  /** The text of a full key ("history.no_history"); a namespace alone is no key. */
  lookupText(key: string): string | undefined {
    if (this.#own) {
      this.#ownTable ??= flattenTexts(this.#own);
      const own = this.#ownTable.get(key);
      // Compared with undefined so that an empty own text is returned instead of the English one.
      if (own !== undefined) return own;
    }
    englishTable ??= flattenTexts(en);
    return englishTable.get(key);
  }
}

/**
 * Leaving English out makes the loader table below demand an entry for each other locale, so
 * adding a locale without its loader fails to compile.
 */
type OtherLocale = Exclude<AppLocale, 'en'>;

// Each language is its own chunk, fetched the first time it is needed.
const languageModules: { readonly [L in OtherLocale]: () => Promise<LanguageTexts> } = {
  es: async () => (await import('./texts/es')).es,
  id: async () => (await import('./texts/id')).id,
  ja: async () => (await import('./texts/ja')).ja,
  ko: async () => (await import('./texts/ko')).ko,
  pt: async () => (await import('./texts/pt')).pt,
  th: async () => (await import('./texts/th')).th,
  vi: async () => (await import('./texts/vi')).vi,
  zhCn: async () => (await import('./texts/zhCn')).zhCn,
  zhTw: async () => (await import('./texts/zhTw')).zhTw,
};

/** Loads a language's own texts (nothing for English). */
export function loadLanguageTexts(locale: AppLocale): Promise<LanguageTexts | null> {
  return locale === 'en' ? Promise.resolve(null) : languageModules[locale]();
}

/**
 * A failed import rejects here and no catalogue is made; the caller has to handle it.
 */
export async function buildTextCatalog(locale: AppLocale): Promise<TextCatalog> {
  return new TextCatalog(locale, await loadLanguageTexts(locale));
}
