import { Box } from '@mui/material';
import type { DayAnniversary } from './anniversaryComputation';
import { groupByMember } from './dayAnniversaryOrder';
import { MemberAnniversaryRow } from './MemberAnniversaryRow';

/** One row per member, members in the order of their longest elapsed time. */
export function AnniversaryLabelRows({ items }: { items: readonly DayAnniversary[] }) {
  return (
    <Box data-testid="today-anniversary-label" sx={{ px: 2, py: '6px' }}>
      {[...groupByMember(items)].map(([memberId, memberItems]) => (
        <Box key={memberId} sx={{ mb: '6px' }}>
          <MemberAnniversaryRow memberId={memberId} items={memberItems} />
        </Box>
      ))}
    </Box>
  );
}
