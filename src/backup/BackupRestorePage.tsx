/*
 * Renders a screen with a back button and two rows, one that starts a backup export and one that
 * starts a restore. The component keeps no state of its own: it hands the jotai store to the
 * export action and reads the running flag back from an atom, and that flag turns the backup icon
 * into a spinner. Both actions are started and left to run, so no result or failure comes back to
 * this component. The restore row shows no progress here.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BackupIcon from '@mui/icons-material/Backup';
import SettingsBackupRestoreIcon from '@mui/icons-material/SettingsBackupRestore';
import {
  AppBar,
  Box,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ListSubheader,
  Toolbar,
  Typography,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { getBackgroundColor, getCardColor } from '../app/colorTheme';
import { useRoute } from '../app/navigation/RouteContext';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { useTexts } from '../i18n/loadedLocale';
import { backupExportRunningProvider, runBackupExport } from './backupExportAction';
import { runRestoreFlow } from './restoreFlow';

/** Local backup and restore, opened from the settings tab. */
export function BackupRestorePage() {
  const texts = useTexts();
  const route = useRoute();
  // The export action is plain code outside React and cannot call hooks, so the component fetches
  // the store here and passes it along. It has to be the store that useAtomValue below reads from,
  // or the spinner would not follow the export.
  const store = useStore();
  const isDark = useIsDarkMode();
  // Subscribes the component to the flag, so it renders again when an export starts or ends. The
  // value drives both aria-busy on the row and the swap of icon and spinner.
  const exporting = useAtomValue(backupExportRunningProvider);
  // Text and colours come from the hooks above on each render, so nothing here needs resetting
  // when the language or theme changes.
  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: getCardColor(isDark),
        // Clear of the system bars and the notch on every side.
        padding:
          'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: getBackgroundColor(isDark), color: 'text.primary' }}
      >
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={texts.general.back}
            onClick={() => route.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
            {texts.setting.backup_and_restore}
          </Typography>
        </Toolbar>
      </AppBar>
      <List
        aria-labelledby="local-backup-section"
        subheader={
          <ListSubheader
            id="local-backup-section"
            disableSticky
            sx={{ bgcolor: 'transparent', typography: 'subtitle1', color: 'text.primary' }}
          >
            {texts.setting.local_backup}
          </ListSubheader>
        }
      >
        <ListItem disablePadding>
          <ListItemButton
            aria-busy={exporting}
            // Not disabled while it runs: a second tap is simply ignored by the action.
            onClick={() => void runBackupExport(store)}
          >
            <ListItemIcon>
              {exporting ? (
                <CircularProgress size={24} aria-label={texts.general.keep_waiting} />
              ) : (
                <BackupIcon />
              )}
            </ListItemIcon>
            <ListItemText
              primary={texts.setting.backup}
              secondary={texts.setting.local_backup_description_android}
            />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={() => void runRestoreFlow()}>
            <ListItemIcon>
              <SettingsBackupRestoreIcon />
            </ListItemIcon>
            <ListItemText primary={texts.setting.restore} />
          </ListItemButton>
        </ListItem>
      </List>
    </Box>
  );
}
