/*
 * Draws a page with a title bar and a close button, and leaves the closing itself to its owner.
 * The button hands onClose a function that pops this page's route.
 */
import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useTexts } from '../i18n/loadedLocale';
import { useRoute } from './navigation/RouteContext';

/** The record entry page, opened by the "Add" tab above the bar, until recording is built. */
export function RecordEntryPlaceholder({ onClose }: { onClose: (pop: () => void) => void }) {
  const texts = useTexts();
  const route = useRoute();
  // Pressing the button pops nothing by itself: the page stays until onClose calls the function it
  // was given, so the owner can act first or not call it.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            {texts.add.add}
          </Typography>
          <IconButton aria-label={texts.general.back} onClick={() => onClose(() => route.pop())}>
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
