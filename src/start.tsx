import { createStore, Provider } from 'jotai';
import { type ReactNode, StrictMode, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { loadKitTexts } from './app/appTheme';
import { appUpdate, reloadOnMissingChunk } from './app/appUpdate';
import { FIRST_PAINT_ATTRIBUTE } from './app/firstPaint';
import { RootApp } from './app/RootApp';
import { OtherTabScreen, SplashScreen, StartupErrorScreen, StartupFrame } from './app/StartupScreens';
import { DataFileCheck, SavedDataMissingScreen } from './app/StorageWarnings';
import { FIRST_PAINT_KEYS, readStartLook, type StartLook } from './app/startLook';
import { DATABASE_START_READS, prepareStartUp, startUpWroteData } from './app/startUp';
import { DatabaseHelper } from './data/DatabaseHelper';
import { DATABASE_FILE_NAME } from './data/schema';
import {
  LocaleNotifier,
  restoreSavedLocale,
  startingDayOfWeekProvider,
  ThemeModeNotifier,
  themeColorProvider,
} from './data/settingsNotifiers';
import { toLanguageTag } from './i18n/appLocale';
import { loadedLocaleAtom } from './i18n/loadedLocale';
import { applyAppLocale, followDeviceLocale } from './i18n/localeChoice';
import { buildTextCatalog } from './i18n/textCatalog';
import { currentTexts, resetTextCatalogRegistry, TextCatalogRegistry } from './i18n/textCatalogRegistry';
import { acquireDatabaseLock, requestPersistentStorage } from './platform/databaseLock';
import { deviceLocales } from './platform/deviceInfo';
import { afterStartSettles } from './platform/firstIdle';
import { errorText, log } from './platform/log';
import { opfsImageFolder } from './platform/opfsImageFolder';
import { attachPreferenceFile, PREFERENCE_FILE_READS, sqlPreferenceFile } from './platform/preferenceStore';
import { setSqlFileOpener } from './platform/sqlite/sqlFile';
import { isStorageFullError } from './platform/sqlite/storageErrors';
import {
  openWorkerDatabase,
  openWorkerPreferenceDatabase,
  writeFirstPaintFile,
} from './platform/sqlite/workerDatabase';

let appShown = false;

// A language is shown once the UI kit's texts of it have loaded too, so no screen is built twice.
resetTextCatalogRegistry(
  new TextCatalogRegistry(async (locale) => {
    const [catalog] = await Promise.all([buildTextCatalog(locale), loadKitTexts(locale)]);
    return catalog;
  }),
);

// A chunk of this build that no longer loads means a newer build took over.
window.addEventListener('vite:preloadError', (event) => {
  log(`chunk load failed: ${errorText((event as Event & { payload?: unknown }).payload)}`);
  if (reloadOnMissingChunk(appShown)) event.preventDefault();
});

// The development server has no service worker to register. The registration
// and its code wait until the first screen (or a start-up screen) is up, so
// they take nothing from it; a start that waits on the user registers soon anyway.
let serviceWorkerRequested = false;
function registerServiceWorker(): void {
  if (serviceWorkerRequested || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  serviceWorkerRequested = true;
  import('virtual:pwa-register').then(
    ({ registerSW }) => {
      const update = registerSW({
        immediate: true,
        onNeedRefresh: () =>
          appUpdate.offer(async () => {
            // The page reloads once the new worker has taken it over (or, failing that, soon anyway).
            const reload = () => window.location.reload();
            navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
            setTimeout(reload, 3000);
            await update(true);
          }),
        onRegisterError: (error: unknown) => log(`service worker: ${errorText(error)}`),
      });
    },
    (error: unknown) => log(`service worker: ${errorText(error)}`),
  );
}
const SERVICE_WORKER_LATEST_MS = 5000;
setTimeout(registerServiceWorker, SERVICE_WORKER_LATEST_MS);

/**
 * Registers the service worker once the screen it is rendered with has been
 * committed; after the app's first screen, once the start has settled, so its
 * code and the worker's update check take nothing from the first taps.
 */
function AfterFirstScreen({ settled = false }: { settled?: boolean }) {
  useEffect(() => {
    if (!settled) registerServiceWorker();
    else afterStartSettles().then(registerServiceWorker, registerServiceWorker);
  }, [settled]);
  return null;
}

/**
 * A page its service worker serves has every file at hand, and the first
 * screen follows within moments: a splash then would only cost its own
 * render. It shows only should that start take longer than this.
 */
const SPLASH_DELAY_MS = 400;
let splashTimer: ReturnType<typeof setTimeout> | undefined;

function cancelSplash(): void {
  clearTimeout(splashTimer);
  splashTimer = undefined;
}

async function start(root: Root, look: StartLook): Promise<void> {
  const early = (screen: ReactNode) => {
    cancelSplash();
    root.render(<StartupFrame look={look}>{screen}</StartupFrame>);
  };
  const servedByWorker = typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
  const splash = () => {
    if (!servedByWorker) early(<SplashScreen />);
    else {
      cancelSplash();
      splashTimer = setTimeout(() => early(<SplashScreen />), SPLASH_DELAY_MS);
    }
  };
  splash();
  await acquireDatabaseLock(DATABASE_FILE_NAME, () => early(<OtherTabScreen />));
  splash();
  // Not awaited: the answer does not change what the app does.
  void requestPersistentStorage();
  setSqlFileOpener((name) =>
    openWorkerDatabase(name, name === DATABASE_FILE_NAME ? DATABASE_START_READS : []),
  );
  // The preferences' own file is the truth from here on; localStorage was only the first paint's copy.
  const preferenceDatabase = await openWorkerPreferenceDatabase(DATABASE_FILE_NAME, PREFERENCE_FILE_READS);
  await attachPreferenceFile(sqlPreferenceFile(preferenceDatabase), {
    keys: FIRST_PAINT_KEYS,
    write: writeFirstPaintFile,
    current: document.documentElement.getAttribute(FIRST_PAINT_ATTRIBUTE) ?? undefined,
  });

  const values = await prepareStartUp({
    deviceLocale: deviceLocales()[0] ?? '',
    imageFolder: opfsImageFolder,
    onSavedDataMissing: () =>
      new Promise<void>((resolve) =>
        early(
          <SavedDataMissingScreen
            onStartEmpty={() => {
              splash();
              resolve();
            }}
          />,
        ),
      ),
  });

  if (import.meta.env.MODE === 'e2e') {
    const { installTestHook } = await import('./platform/testHook');
    installTestHook(() => DatabaseHelper.getInstance().database, preferenceDatabase);
  }

  await new Promise((resolve) => setTimeout(resolve, 0));
  const store = createStore();
  store.set(startingDayOfWeekProvider, values.startingDayOfWeek);
  store.set(themeColorProvider, values.themeColor);
  // The screens are keyed on the shown language: seeded with the one already loaded, the first
  // screen is built once instead of again as soon as it has mounted.
  store.set(loadedLocaleAtom, currentTexts().locale);
  void new ThemeModeNotifier(store)
    .updateThemeMode(values.themeMode)
    .catch((error: unknown) => log(`ThemeModeNotifier: ${errorText(error)}`));
  void restoreSavedLocale(new LocaleNotifier(store), { applyAppLocale, followDeviceLocale });

  appShown = true;
  cancelSplash();
  root.render(
    <StrictMode>
      <Provider store={store}>
        <RootApp />
        <DataFileCheck />
        <AfterFirstScreen settled />
      </Provider>
    </StrictMode>,
  );
}

const container = document.getElementById('root');
if (container) {
  const root = createRoot(container);
  void readStartLook().then((look) => {
    // The first screens speak the saved language (or the device's) from their first paint.
    document.documentElement.lang = toLanguageTag(look.locale);
    const texts = applyAppLocale(look.locale).catch(() => undefined);
    start(root, look).catch(async (error: unknown) => {
      cancelSplash();
      log(`start-up failed: ${errorText(error)}`);
      // Start-up may have switched the texts to the device's language on the way.
      await applyAppLocale(look.locale).catch(() => undefined);
      await texts;
      document.documentElement.lang = toLanguageTag(currentTexts().locale);
      root.render(
        <StartupFrame look={look}>
          <StartupErrorScreen
            error={errorText(error)}
            dataUnchanged={!startUpWroteData()}
            storageFull={isStorageFullError(error)}
          />
          <AfterFirstScreen />
        </StartupFrame>,
      );
    });
  });
}
