/*
 * Exercises locale switching at two levels. The first group drives its own `TextCatalogRegistry`
 * objects, mostly with a builder whose loads the test settles by hand, so overlapping switches can
 * end in a chosen order. The second group goes through the module-level functions, which share one
 * registry and one device locale reader; both are reset after each test.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import type { AppLocale } from './appLocale';
import { setDeviceLocalesReader } from './deviceLocale';
import { loadedLocaleAtom } from './loadedLocale';
import { applyAppLocale, followDeviceLocale } from './localeChoice';
import { buildTextCatalog, type TextCatalog } from './textCatalog';
import {
  currentTexts,
  resetTextCatalogRegistry,
  switchAppLocale,
  TextCatalogRegistry,
  textCatalogRegistry,
} from './textCatalogRegistry';

/** A builder whose loads finish only when the test says so. */
function heldBuilder() {
  const builds: AppLocale[] = [];
  // One entry per locale: a second build of the same locale replaces the first, so `held` reaches
  // the newest load.
  const pending = new Map<AppLocale, { finish: () => Promise<void>; fail: (error: Error) => void }>();
  const build = (locale: AppLocale) =>
    new Promise<TextCatalog>((resolve, reject) => {
      // Promise executors run at once, and a switch reaches the builder before its first await, so
      // `held` can be called right after the switch without awaiting anything.
      builds.push(locale);
      pending.set(locale, {
        // Settles the load only; the switch continues afterwards, so tests await its promise too
        // before checking the result.
        finish: async () => resolve(await buildTextCatalog(locale)),
        fail: reject,
      });
    });
  const held = (locale: AppLocale) => {
    const entry = pending.get(locale);
    if (!entry) throw new Error(`no load of ${locale} under way`);
    return entry;
  };
  return { build, builds, held };
}

afterEach(() => {
  resetTextCatalogRegistry();
  setDeviceLocalesReader(null);
});

describe('TextCatalogRegistry', () => {
  it('gives English before the first switch has completed', () => {
    const registry = new TextCatalogRegistry(heldBuilder().build);
    void registry.switchAppLocale('ja');
    expect(registry.currentTexts().locale).toBe('en');
    expect(registry.currentLocale).toBeUndefined();
  });

  it('builds a language once for two overlapping switches, showing English until it has loaded', async () => {
    const { build, builds, held } = heldBuilder();
    const registry = new TextCatalogRegistry(build);
    const first = registry.switchAppLocale('ja');
    // Returns without waiting because ja is already loading. As the latest switch it makes ja
    // current, while the texts still fall back to English.
    await registry.switchAppLocale('ja');
    expect(registry.currentLocale).toBe('ja');
    expect(registry.currentTexts().general.retry).toBe('Retry');

    await held('ja').finish();
    await first;
    expect(registry.currentTexts().general.retry).toBe('再試行');
    expect(builds).toEqual(['ja']);
  });

  it('builds a language once when switching back to it', async () => {
    const builds: AppLocale[] = [];
    const registry = new TextCatalogRegistry((locale) => {
      builds.push(locale);
      return buildTextCatalog(locale);
    });
    // Only ja is built: the constructor already stores English, and the third switch finds ja
    // loaded.
    for (const locale of ['ja', 'en', 'ja'] as const) await registry.switchAppLocale(locale);
    expect(builds).toEqual(['ja']);
    expect(registry.currentTexts().locale).toBe('ja');
  });

  it('keeps a later choice when an earlier language finishes loading after it', async () => {
    const { build, held } = heldBuilder();
    const registry = new TextCatalogRegistry(build);
    const deviceLocale = registry.switchAppLocale('ja');
    // English needs no load, so this second switch takes effect at once. When ja finishes, its
    // number 1 no longer matches the count of 2 and the current locale is en, so nothing changes.
    await registry.switchAppLocale('en');
    await held('ja').finish();
    await deviceLocale;
    expect(registry.currentLocale).toBe('en');
    expect(registry.currentTexts().locale).toBe('en');
  });

  it('fails the switch when a language cannot load, and loads it again on the next switch', async () => {
    const { build, builds, held } = heldBuilder();
    const registry = new TextCatalogRegistry(build);
    const failing = registry.switchAppLocale('ko');
    held('ko').fail(new Error('chunk missing'));
    await expect(failing).rejects.toThrow('chunk missing');
    expect(registry.currentTexts().locale).toBe('en');

    // The failure removed ko from the loading set and stored no catalogue, so this switch calls
    // the builder again.
    const retry = registry.switchAppLocale('ko');
    await held('ko').finish();
    await retry;
    expect(builds).toEqual(['ko', 'ko']);
    expect(registry.currentTexts().locale).toBe('ko');
  });
});

describe('locale switching of the app', () => {
  it('with ja saved on an English device, shows English first and Japanese once loaded', async () => {
    const { build, held } = heldBuilder();
    resetTextCatalogRegistry(new TextCatalogRegistry(build));
    setDeviceLocalesReader(() => ['en-US']);
    const device = followDeviceLocale();
    const saved = applyAppLocale('ja');
    // English took effect while ja was still held, so both checks below see en.
    await device;
    expect(textCatalogRegistry().currentLocale).toBe('en');
    expect(currentTexts().locale).toBe('en');
    await held('ja').finish();
    await saved;
    expect(textCatalogRegistry().currentLocale).toBe('ja');
    expect(currentTexts().locale).toBe('ja');
  });

  it('reads the device locale at the call only', async () => {
    let deviceLocales = ['ja-JP'];
    setDeviceLocalesReader(() => deviceLocales);
    await followDeviceLocale();
    deviceLocales = ['ko-KR'];
    expect(currentTexts().locale).toBe('ja');
    await followDeviceLocale();
    expect(currentTexts().locale).toBe('ko');
  });

  it('moves loadedLocaleAtom once a language has loaded', async () => {
    const store = createStore();
    const seen: AppLocale[] = [];
    const unsubscribe = store.sub(loadedLocaleAtom, () => seen.push(store.get(loadedLocaleAtom)));
    expect(store.get(loadedLocaleAtom)).toBe('en');
    // Listeners run before this await resumes, since `switchAppLocale` attaches its handler before
    // returning the promise. They run again for the repeated switch, yet the atom must report one
    // change.
    await switchAppLocale('vi');
    await switchAppLocale('vi');
    expect(seen).toEqual(['vi']);
    unsubscribe();
  });

  it('logs a failed load instead of leaving it unhandled', async () => {
    const { build, held } = heldBuilder();
    resetTextCatalogRegistry(new TextCatalogRegistry(build));
    const captured = captureLog();
    const switching = applyAppLocale('th');
    held('th').fail(new Error('offline'));
    // Logging does not swallow the error: the caller still receives the rejection.
    await expect(switching).rejects.toThrow('offline');
    captured.stop();
    expect(captured.lines).toEqual(['TextCatalogRegistry: loading AppLocale.th failed: offline']);
  });
});
