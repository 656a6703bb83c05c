import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PlaceholderHome } from './app/PlaceholderHome';
import { OtherTabScreen, SplashScreen, StartupErrorScreen } from './app/StartupScreens';
import { DatabaseHelper } from './data/DatabaseHelper';
import { DATABASE_FILE_NAME } from './data/schema';
import { acquireDatabaseLock, requestPersistentStorage } from './platform/databaseLock';
import { errorText, log } from './platform/log';
import { setSqlFileOpener } from './platform/sqlite/sqlFile';
import { openWorkerDatabase } from './platform/sqlite/workerDatabase';

async function start(root: Root): Promise<void> {
  root.render(<SplashScreen />);
  await acquireDatabaseLock(DATABASE_FILE_NAME, () => root.render(<OtherTabScreen />));
  root.render(<SplashScreen />);
  // Not awaited: the answer does not change what the app does.
  void requestPersistentStorage();
  setSqlFileOpener(openWorkerDatabase);
  const helper = DatabaseHelper.getInstance();
  await helper.openDatabase();
  if (import.meta.env.MODE === 'e2e') {
    const { installTestHook } = await import('./platform/testHook');
    installTestHook(() => helper.database);
  }
  root.render(
    <StrictMode>
      <PlaceholderHome />
    </StrictMode>,
  );
}

const container = document.getElementById('root');
if (container) {
  const root = createRoot(container);
  start(root).catch((error: unknown) => {
    log(`start-up failed: ${errorText(error)}`);
    root.render(<StartupErrorScreen error={errorText(error)} />);
  });
}
