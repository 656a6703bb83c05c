import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { RootApp } from './app/RootApp';
import { OtherTabScreen, SplashScreen, StartupErrorScreen } from './app/StartupScreens';
import { DataFileCheck, SavedDataMissingScreen } from './app/StorageWarnings';
import { prepareStartUp, startUpWroteData } from './app/startUp';
import { DatabaseHelper } from './data/DatabaseHelper';
import { DATABASE_FILE_NAME } from './data/schema';
import {
  LocaleNotifier,
  restoreSavedLocale,
  startingDayOfWeekProvider,
  ThemeModeNotifier,
  themeColorProvider,
} from './data/settingsNotifiers';
import { applyAppLocale, followDeviceLocale } from './i18n/localeChoice';
import { acquireDatabaseLock, requestPersistentStorage } from './platform/databaseLock';
import { deviceLocales } from './platform/deviceInfo';
import { errorText, log } from './platform/log';
import { opfsImageFolder } from './platform/opfsImageFolder';
import { setSqlFileOpener } from './platform/sqlite/sqlFile';
import { isStorageFullError } from './platform/sqlite/storageErrors';
import { openWorkerDatabase } from './platform/sqlite/workerDatabase';

async function start(root: Root): Promise<void> {
  root.render(<SplashScreen />);
  // Early, so the waiting and error screens speak the device's language too.
  followDeviceLocale().catch(() => undefined);
  await acquireDatabaseLock(DATABASE_FILE_NAME, () => root.render(<OtherTabScreen />));
  root.render(<SplashScreen />);
  // Not awaited: the answer does not change what the app does.
  void requestPersistentStorage();
  setSqlFileOpener(openWorkerDatabase);

  const values = await prepareStartUp({
    deviceLocale: deviceLocales()[0] ?? '',
    imageFolder: opfsImageFolder,
    onSavedDataMissing: () =>
      new Promise<void>((resolve) =>
        root.render(
          <SavedDataMissingScreen
            onStartEmpty={() => {
              root.render(<SplashScreen />);
              resolve();
            }}
          />,
        ),
      ),
  });

  if (import.meta.env.MODE === 'e2e') {
    const { installTestHook } = await import('./platform/testHook');
    installTestHook(() => DatabaseHelper.getInstance().database);
  }

  await new Promise((resolve) => setTimeout(resolve, 0));
  const store = createStore();
  store.set(startingDayOfWeekProvider, values.startingDayOfWeek);
  store.set(themeColorProvider, values.themeColor);
  void new ThemeModeNotifier(store)
    .updateThemeMode(values.themeMode)
    .catch((error: unknown) => log(`ThemeModeNotifier: ${errorText(error)}`));
  void restoreSavedLocale(new LocaleNotifier(store), { applyAppLocale, followDeviceLocale });

  root.render(
    <StrictMode>
      <Provider store={store}>
        <RootApp />
        <DataFileCheck />
      </Provider>
    </StrictMode>,
  );
}

const container = document.getElementById('root');
if (container) {
  const root = createRoot(container);
  start(root).catch((error: unknown) => {
    log(`start-up failed: ${errorText(error)}`);
    root.render(
      <StartupErrorScreen
        error={errorText(error)}
        dataUnchanged={!startUpWroteData()}
        storageFull={isStorageFullError(error)}
      />,
    );
  });
}
