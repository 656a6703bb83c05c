import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SettingsBackupRestoreIcon from '@mui/icons-material/SettingsBackupRestore';
import {
  AppBar,
  Box,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ListSubheader,
  Toolbar,
  Typography,
} from '@mui/material';
import { getBackgroundColor, getCardColor } from '../app/colorTheme';
import { pushScreen } from '../app/navigation/navigators';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { BackupRestorePage } from '../backup/BackupRestorePage';
import { useTexts } from '../i18n/loadedLocale';

/** The settings tab's root page; it grows a row with each settings page that is built. */
export function SettingsTab() {
  const texts = useTexts();
  const isDark = useIsDarkMode();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: getCardColor(isDark) }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: getBackgroundColor(isDark), color: 'text.primary' }}
      >
        <Toolbar>
          <Typography component="h1" variant="h6">
            {texts.setting.setting}
          </Typography>
        </Toolbar>
      </AppBar>
      <List
        aria-labelledby="settings-backup-section"
        subheader={
          <ListSubheader id="settings-backup-section" disableSticky sx={{ bgcolor: 'transparent' }}>
            {texts.setting.backup_and_restore}
          </ListSubheader>
        }
      >
        <ListItem disablePadding>
          <ListItemButton onClick={() => void pushScreen(<BackupRestorePage />, { withNavBar: true })}>
            <ListItemIcon>
              <SettingsBackupRestoreIcon />
            </ListItemIcon>
            <ListItemText primary={texts.setting.backup_and_restore} />
            <ChevronRightIcon aria-hidden />
          </ListItemButton>
        </ListItem>
      </List>
    </Box>
  );
}
