import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { DATABASE_FILE_NAME } from '../data/schema';
import { useTexts } from '../i18n/loadedLocale';
import { errorText, log } from '../platform/log';
import { shareOrDownloadFile } from '../platform/shareFiles';
import { readRescuedDatabase } from '../platform/sqlite/rescueDroppedFile';
import { primaryTextColor } from './colorTheme';
import { useRoute } from './navigation/RouteContext';
import { Centered } from './StartupScreens';
import { DialogFrame } from './shared/DialogFrame';
import { showAppDialog } from './shared/showAppDialog';
import { snackBarCenter } from './shared/snackBarCenter';
import { useIsDarkMode } from './shared/themeHooks';

/** The raw data file as the user downloads or shares it. */
const databaseCopy = (bytes: Uint8Array) =>
  new File([bytes as BlobPart], DATABASE_FILE_NAME, { type: 'application/octet-stream' });

// The screens of the two storage warnings, loaded only when one is shown (see StorageWarnings.tsx).

/**
 * Shown during the start, in place of the splash, when the app has run here
 * before but my.db holds nothing. Nothing has been written yet: the user
 * chooses to start with empty data, or tries again.
 */
export function SavedDataMissingScreen({ onStartEmpty }: { onStartEmpty: () => void }) {
  const texts = useTexts();
  // A database the storage library could no longer name is kept aside: offer it.
  const [rescued, setRescued] = useState<Uint8Array | undefined>();
  useEffect(() => {
    void readRescuedDatabase().then(setRescued);
  }, []);
  return (
    <Centered>
      <Typography component="h1" variant="h5">
        {texts.storage.data_not_found_title}
      </Typography>
      <Typography role="alert" sx={{ maxWidth: 480 }}>
        {texts.storage.data_not_found_message}
      </Typography>
      {rescued && (
        <Button
          variant="outlined"
          onClick={() =>
            void shareOrDownloadFile(databaseCopy(rescued)).catch((error: unknown) =>
              log(`copy of the unreadable file failed: ${errorText(error)}`),
            )
          }
        >
          {texts.storage.download_copy}
        </Button>
      )}
      <Button variant="outlined" onClick={() => window.location.reload()}>
        {texts.general.retry}
      </Button>
      <Button variant="contained" onClick={onStartEmpty}>
        {texts.storage.start_empty}
      </Button>
    </Centered>
  );
}

async function downloadRawFile(): Promise<void> {
  try {
    const bytes = await DatabaseHelper.getInstance().exportFileBytes();
    await shareOrDownloadFile(databaseCopy(bytes));
  } catch (error) {
    log(`copy of the damaged file failed: ${errorText(error)}`);
    snackBarCenter.show({ message: errorText(error), durationMs: 8000 });
  }
}

function DamagedFileDialog() {
  const texts = useTexts();
  const route = useRoute();
  const isDark = useIsDarkMode();
  return (
    <DialogFrame
      title={texts.storage.data_damaged_title}
      destructive
      content={
        <Box role="alert" sx={{ fontSize: 14, color: primaryTextColor(isDark) }}>
          {texts.storage.data_damaged_message}
        </Box>
      }
      actions={[
        { label: texts.storage.download_copy, emphasised: true, onClick: () => void downloadRawFile() },
        { label: texts.storage.continue_anyway, onClick: () => route.pop(true) },
      ]}
    />
  );
}

/** The damaged-file warning over the shell; resolves once the user chose to go on. */
export async function showDamagedFileWarning(): Promise<void> {
  // A tap outside or the back gesture is no choice: the warning comes back.
  while ((await showAppDialog<boolean>(<DamagedFileDialog />)) !== true) {
    /* shown again */
  }
}
