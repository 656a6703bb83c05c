import { Box, CssBaseline, Typography } from '@mui/material';

/** The first screen until the main tabs are in place. */
export function PlaceholderHome() {
  return (
    <>
      <CssBaseline />
      <Box component="main" sx={{ p: 3 }}>
        <Typography component="h1" variant="h5">
          Tallivo
        </Typography>
      </Box>
    </>
  );
}
