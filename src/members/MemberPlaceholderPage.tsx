import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useRoute } from '../app/navigation/RouteContext';
import { useTexts } from '../i18n/loadedLocale';

/** A member page that is not built yet (member detail, adding a member, group order): its title and back. */
export function MemberPlaceholderPage({ title }: { title: string }) {
  const texts = useTexts();
  const route = useRoute();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={texts.general.back} onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, fontWeight: 700 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
