import DragHandleIcon from '@mui/icons-material/DragHandle';
import { Box } from '@mui/material';
import { useIsDarkMode } from '../app/shared/themeHooks';

/** Grey placeholder rows shown while the members load. */
export function MemberListSkeleton() {
  const isDark = useIsDarkMode();
  const grey = isDark ? '#333333' : '#e0e0e0';
  return (
    <Box aria-busy="true" data-testid="member-list-skeleton">
      {Array.from({ length: 8 }, (_, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
          key={index}
          sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}
        >
          <Box sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: grey, flex: 'none' }} />
          <Box sx={{ flex: 1 }}>
            <Box sx={{ height: 16, borderRadius: 1, bgcolor: grey, mb: 1 }} />
            <Box sx={{ height: 14, width: 120, borderRadius: 1, bgcolor: grey }} />
          </Box>
          <DragHandleIcon aria-hidden sx={{ color: grey }} />
        </Box>
      ))}
    </Box>
  );
}
