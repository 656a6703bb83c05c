import { Box } from '@mui/material';
import { lazy, Suspense } from 'react';
import { MemberListSkeleton } from './MemberListSkeleton';

// The members screens (and the drag library) load when the tab is first shown, not with the first screen.
const MemberPage = lazy(() => import('./MemberPage').then((module) => ({ default: module.MemberPage })));

/** The members tab: the members page with its menu and add button. */
export function MembersTab() {
  return (
    <Suspense
      fallback={
        <Box sx={{ pt: 8 }}>
          <MemberListSkeleton />
        </Box>
      }
    >
      <MemberPage mode={3} />
    </Suspense>
  );
}
