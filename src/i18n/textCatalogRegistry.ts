import { errorText, log } from '../platform/log';
import { type AppLocale, appLocales, appLocaleText } from './appLocale';
import { buildTextCatalog, TextCatalog } from './textCatalog';

export type TextCatalogBuilder = (locale: AppLocale) => Promise<TextCatalog>;

/** The loaded catalogues and the current locale. Announces nothing by itself. */
export class TextCatalogRegistry {
  readonly baseLocale: AppLocale = 'en';
  readonly supportedLocales: readonly AppLocale[] = appLocales;
  readonly #build: TextCatalogBuilder;
  readonly #loaded = new Map<AppLocale, TextCatalog>();
  readonly #loading = new Set<AppLocale>();
  #current: AppLocale | 'und' = 'und';
  #switches = 0;

  constructor(build: TextCatalogBuilder = buildTextCatalog) {
    this.#build = build;
    this.#loaded.set('en', new TextCatalog('en', null));
  }

  /** The locale last made current; undefined before the first switch has completed. */
  get currentLocale(): AppLocale | undefined {
    return this.#current === 'und' ? undefined : this.#current;
  }

  isLoaded(locale: AppLocale): boolean {
    return this.#loaded.has(locale);
  }

  /** The current locale's catalogue once loaded, else English. Never loads anything. */
  currentTexts(): TextCatalog {
    const current = this.#current === 'und' ? undefined : this.#loaded.get(this.#current);
    return current ?? (this.#loaded.get('en') as TextCatalog);
  }

  async switchAppLocale(locale: AppLocale): Promise<AppLocale> {
    const switchNumber = ++this.#switches;
    // An overlapping switch to a language already loading does not wait for it.
    if (!this.#loaded.has(locale) && !this.#loading.has(locale)) {
      this.#loading.add(locale);
      try {
        this.#loaded.set(locale, await this.#build(locale));
      } finally {
        // A failed load may be retried by a later switch.
        this.#loading.delete(locale);
      }
    }
    // A slow load must not undo a switch started after it.
    if (switchNumber === this.#switches || this.#current === locale) this.#current = locale;
    return locale;
  }
}

let registry: TextCatalogRegistry | undefined;

export function textCatalogRegistry(): TextCatalogRegistry {
  registry ??= new TextCatalogRegistry();
  return registry;
}

/** Drops the process-wide registry (and its loaded languages); tests start afresh with it. */
export function resetTextCatalogRegistry(next?: TextCatalogRegistry): void {
  registry = next;
}

/** The catalogue every screen reads: the current language, English until it has loaded. */
export function currentTexts(): TextCatalog {
  return textCatalogRegistry().currentTexts();
}

type ShownLocaleListener = (locale: AppLocale) => void;
const shownLocaleListeners = new Set<ShownLocaleListener>();

/** Called with the locale of `currentTexts()` each time a switch completes. */
export function subscribeShownLocale(listener: ShownLocaleListener): () => void {
  shownLocaleListeners.add(listener);
  return () => shownLocaleListeners.delete(listener);
}

/** Loads the locale's texts when needed, then makes it current. */
export function switchAppLocale(locale: AppLocale): Promise<AppLocale> {
  const switching = textCatalogRegistry().switchAppLocale(locale);
  // Callers only start a switch, so a failure is logged here rather than left unhandled.
  switching.then(
    () => {
      const shown = currentTexts().locale;
      for (const listener of shownLocaleListeners) listener(shown);
    },
    (error: unknown) =>
      log(`TextCatalogRegistry: loading ${appLocaleText(locale)} failed: ${errorText(error)}`),
  );
  return switching;
}
