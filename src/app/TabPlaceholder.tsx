import { Box, Typography } from '@mui/material';

/** A main tab whose screen is not built yet: its title only. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <Box component="section" aria-label={title} sx={{ p: 2 }}>
      <Typography component="h1" variant="h6">
        {title}
      </Typography>
    </Box>
  );
}
