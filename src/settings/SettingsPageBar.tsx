/*
 * Draws the flat bar at the top of a settings page, with a back button that pops the route
 * obtained from useRoute, so the page using it passes no back handler.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { getBackgroundColor } from '../app/colorTheme';
import { useRoute } from '../app/navigation/RouteContext';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { useTexts } from '../i18n/loadedLocale';

/** The app bar of a page opened from the settings: back, and the page's title when it has one. */
export function SettingsPageBar({ title }: { title?: string }) {
  const texts = useTexts();
  const route = useRoute();
  const isDark = useIsDarkMode();
  // The title is tested against undefined: leaving it out drops the h1 and the back button stands
  // alone, while an empty string would still render an empty heading.
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: getBackgroundColor(isDark), color: 'text.primary' }}
    >
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={texts.general.back} onClick={() => route.pop()}>
          <ArrowBackIcon />
        </IconButton>
        {title !== undefined && (
          <Typography component="h1" variant="h6" sx={{ flex: 1, ml: 1 }}>
            {title}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );
}
