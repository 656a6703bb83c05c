import { Box, List, ListItem } from '@mui/material';
import type { ReactNode } from 'react';
import { primaryTextColor } from '../app/colorTheme';
import { MemberAvatar } from '../app/shared/MemberAvatar';
import { secondaryGrey } from '../app/shared/sharedColors';
import { useIsDarkMode } from '../app/shared/themeHooks';
import type { Member } from '../data/records';

/**
 * A plain member list: picture, name, group and a control at the end of each
 * row. It stands in for the shared member list until that one is built.
 */
export function AnniversaryMemberList({
  members,
  trailing,
}: {
  members: readonly Member[];
  trailing: (member: Member, labelId: string) => ReactNode;
}) {
  const isDark = useIsDarkMode();
  return (
    <List>
      {members.map((member) => {
        const labelId = `anniversary-member-${member.id}`;
        return (
          <ListItem key={member.id} sx={{ gap: 1.5 }}>
            <MemberAvatar member={member} size={40} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box id={labelId} sx={{ fontSize: 16, color: primaryTextColor(isDark) }}>
                {member.name}
              </Box>
              <Box sx={{ fontSize: 12, color: secondaryGrey(isDark) }}>{member.group.name}</Box>
            </Box>
            {trailing(member, labelId)}
          </ListItem>
        );
      })}
    </List>
  );
}
