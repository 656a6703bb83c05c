import { lazy, Suspense, useEffect } from 'react';
import { errorText, log } from '../platform/log';
import { SplashScreen } from './StartupScreens';
import { checkDataFile } from './startUp';

// Both warnings are rare: their screens load only when one is to be shown.
const loadScreens = () => import('./StorageWarningScreens');
const SavedDataMissing = lazy(() =>
  loadScreens().then((module) => ({ default: module.SavedDataMissingScreen })),
);

/**
 * Shown during the start, in place of the splash, when the app has run here
 * before but my.db holds nothing. Nothing has been written yet: the user
 * chooses to start with empty data, or tries again.
 */
export function SavedDataMissingScreen({ onStartEmpty }: { onStartEmpty: () => void }) {
  return (
    <Suspense fallback={<SplashScreen />}>
      <SavedDataMissing onStartEmpty={onStartEmpty} />
    </Suspense>
  );
}

/** The damaged-file warning over the shell; resolves once the user chose to go on. */
export async function showDamagedFileWarning(): Promise<void> {
  const { showDamagedFileWarning: show } = await loadScreens();
  await show();
}

let checkStarted = false;

/**
 * Checks the data file once the first screen has shown, so the check costs
 * the start nothing; on damage, shows the warning over the shell.
 */
export function DataFileCheck() {
  useEffect(() => {
    if (checkStarted) return;
    checkStarted = true;
    checkDataFile(() => showDamagedFileWarning()).catch((error: unknown) =>
      log(`data file check failed: ${errorText(error)}`),
    );
  }, []);
  return null;
}
