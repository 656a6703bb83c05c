/*
 * Renders one settings row that starts wiping the stored data, with a confirmation dialog in
 * between. A tap opens the dialog, and its confirm button starts the delete with the page's own
 * Jotai store. Progress comes back through a shared atom instead of a returned promise: while it
 * is true, the row is disabled and shows a spinner.
 */
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { getBackgroundColor } from '../app/colorTheme';
import { ConfirmDialog } from '../app/shared/ConfirmDialog';
import { showAppDialog } from '../app/shared/showAppDialog';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { useTexts } from '../i18n/loadedLocale';
import { deleteAllDataRunningProvider, runDeleteAllData } from './deleteAllDataAction';
import { SettingsPageBar } from './SettingsPageBar';

/** Red that keeps a readable contrast on the page's background in either mode. */
const deleteRed = (isDark: boolean) => (isDark ? '#ff5252' : '#c62828');

/** The one row that empties the database after a confirmation. */
export function DeleteDataPage() {
  const texts = useTexts();
  const store = useStore();
  const isDark = useIsDarkMode();
  // Read from the store and not kept as component state, so leaving the page and coming back
  // during a running delete still finds the row blocked.
  const deleting = useAtomValue(deleteAllDataRunningProvider);
  // Used twice, as the row's second line and as the dialog's message, so both places give the same
  // warning.
  const warning = `${texts.general.alert}${texts.general.exclamation_mark}${texts.setting.delete_all_data_body}`;

  // The dialog's promise is dropped on purpose: the confirmation arrives through `onConfirm`, and
  // a cancel needs no handling here. The store is handed on because the action runs outside React
  // and cannot use hooks.
  const confirm = () => {
    void showAppDialog<boolean>(
      <ConfirmDialog
        title={texts.setting.delete_all_data_title}
        message={warning}
        cancelLabel={texts.general.cancel}
        confirmLabel={texts.general.execute}
        // The dialog closes at once; the page shows the delete running.
        onConfirm={() => void runDeleteAllData(store)}
      />,
    );
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: getBackgroundColor(isDark) }}>
      <SettingsPageBar />
      <Box
        component="h1"
        id="delete-data-title"
        sx={{ m: 0, px: 2, fontSize: 14, fontWeight: 500, lineHeight: '48px', color: 'text.secondary' }}
      >
        {texts.setting.delete_data}
      </Box>
      <List aria-labelledby="delete-data-title">
        <ListItem disablePadding>
          <ListItemButton disabled={deleting} aria-busy={deleting} onClick={confirm}>
            <ListItemIcon sx={{ color: deleteRed(isDark) }}>
              {deleting ? (
                <CircularProgress size={24} color="inherit" aria-label={texts.general.keep_waiting} />
              ) : (
                <DeleteForeverIcon />
              )}
            </ListItemIcon>
            <ListItemText
              primary={texts.setting.delete_all_data}
              secondary={warning}
              slotProps={{ primary: { sx: { color: deleteRed(isDark), fontWeight: 500 } } }}
            />
            <WarningAmberIcon sx={{ color: deleteRed(isDark), ml: 1 }} aria-hidden />
          </ListItemButton>
        </ListItem>
      </List>
    </Box>
  );
}
