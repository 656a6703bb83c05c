import { Box, CircularProgress } from '@mui/material';
import { primaryTextColor } from '../app/colorTheme';
import { rootNavigator } from '../app/navigation/navigators';
import { useRoute } from '../app/navigation/RouteContext';
import { ConfirmDialog } from '../app/shared/ConfirmDialog';
import { DialogFrame } from '../app/shared/DialogFrame';
import { showAppDialog, showModalAppDialog } from '../app/shared/showAppDialog';
import { snackBarCenter } from '../app/shared/snackBarCenter';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { useTexts } from '../i18n/loadedLocale';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { errorText, log } from '../platform/log';
import { BackupService, type RestoreOutcome } from './BackupService';
import { restoreFailureMessage } from './restoreMessages';

const FAILURE_SNACK_BAR_MS = 4000;
const CLOSE_DELAY_MS = 300;

/** What the flow uses of the outside world; tests replace any of it. */
export interface RestoreFlowDeps {
  readonly pick: () => Promise<File | undefined>;
  readonly restore: (file: File) => Promise<RestoreOutcome>;
  /** Ends the app on the restored data: the next start reads them. */
  readonly closeApp: () => Promise<void>;
}

const defaultDeps: RestoreFlowDeps = {
  pick: () => new BackupService().pickBackupFile(),
  restore: (file) => new BackupService().restorePickedFile(file),
  closeApp: async () => {
    await DatabaseHelper.getInstance().closeDatabase();
    window.location.reload();
  },
};

let running = false;

/** Shows the warning before a restore; true only when the user chose Execute. */
export async function confirmRestore(): Promise<boolean> {
  const texts = currentTexts();
  const answer = await showAppDialog<boolean>(
    <ConfirmDialog
      title={`${texts.general.alert}${texts.general.exclamation_mark}`}
      message={texts.setting.check_restore_execution}
      cancelLabel={texts.general.cancel}
      confirmLabel={texts.general.execute}
      onConfirm={() => undefined}
    />,
  );
  return answer === true;
}

function RestoreWaitDialog() {
  const texts = useTexts();
  const isDark = useIsDarkMode();
  return (
    <DialogFrame
      title=""
      content={
        <Box
          role="status"
          sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3, color: primaryTextColor(isDark) }}
        >
          <CircularProgress size={28} aria-hidden />
          <span>{texts.general.keep_waiting}</span>
        </Box>
      }
    />
  );
}

function RestartRequiredDialog({ onOk, settingsKept }: { onOk: () => void; settingsKept: boolean }) {
  const texts = useTexts();
  const route = useRoute();
  const isDark = useIsDarkMode();
  return (
    <DialogFrame
      title={texts.setting.restore_restart_required}
      content={
        <Box sx={{ textAlign: 'center', fontSize: 14, color: primaryTextColor(isDark) }}>
          {texts.setting.restore_restart_message}
          {settingsKept && <Box sx={{ mt: 1.5 }}>{texts.setting.restore_settings_kept}</Box>}
        </Box>
      }
      actions={[
        {
          label: texts.general.ok,
          emphasised: true,
          onClick: () => {
            route.pop();
            onOk();
          },
        },
      ]}
    />
  );
}

/** The dialog after a restore; only its button closes it, and that ends the app. */
export async function showRestartRequiredDialog(
  deps: Pick<RestoreFlowDeps, 'closeApp'>,
  settingsKept = false,
): Promise<void> {
  await showModalAppDialog(
    <RestartRequiredDialog onOk={() => void closeAppAfterRestore(deps)} settingsKept={settingsKept} />,
  ).result;
}

/** The restart dialog's button: a short pause for the dialog to go, then the app ends on the restored data. */
export async function closeAppAfterRestore(deps: Pick<RestoreFlowDeps, 'closeApp'>): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
  try {
    await deps.closeApp();
  } catch (error) {
    log(`アプリの再起動に失敗: ${errorText(error)}`);
  }
}

function showFailure(message: string): void {
  snackBarCenter.show({ message, durationMs: FAILURE_SNACK_BAR_MS });
}

/**
 * The restore row's action: warning, picker, the restore behind a modal wait,
 * then the restart dialog. A refused or failed file says why in the snack bar
 * and changes nothing. A tap while a restore runs is ignored.
 */
export async function runRestoreFlow(deps: RestoreFlowDeps = defaultDeps): Promise<void> {
  // Only a running restore holds taps off: a picker that never reports its
  // closing (some browsers send no cancel) must not leave the row dead.
  if (running) return;
  if (!(await confirmRestore())) return;
  let outcome: RestoreOutcome;
  try {
    const file = await deps.pick();
    if (file === undefined || running) return;
    running = true;
    // Screens and the back gesture are held off while the data are swapped under them.
    const wait = showModalAppDialog(<RestoreWaitDialog />);
    try {
      outcome = await deps.restore(file);
    } finally {
      rootNavigator.pop(undefined, wait.key);
      running = false;
    }
  } catch (error) {
    showFailure(restoreFailureMessage(error));
    return;
  }
  if (!outcome.restored) {
    showFailure(currentTexts().setting.restore_unsupported_file);
    return;
  }
  // Shown even when the page that started the restore is gone: the app runs on swapped data until it restarts.
  await showRestartRequiredDialog(deps, outcome.settingsKept);
}
