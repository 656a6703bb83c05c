import FavoriteIcon from '@mui/icons-material/Favorite';
import { Box, ButtonBase } from '@mui/material';
import { Fragment, useEffect, useRef, useState } from 'react';
import { primaryTextColor } from '../app/colorTheme';
import { colorToCss } from '../app/shared/sharedColors';
import { useIsDarkMode } from '../app/shared/themeHooks';
import type { Member } from '../data/records';
import { MemberRepository } from '../data/repositories/memberRepository';
import type { DayAnniversary } from './anniversaryComputation';
import { anniversaryRowTexts } from './dayAnniversaryOrder';
import { openMemberAnniversaryTab } from './openMemberAnniversaryTab';

/**
 * One member's anniversaries of the day: a heart, the first as a sentence, the
 * others short, dots between. What does not fit one line wraps onto the next
 * (a line that slid past the edge would hide its end); a tap opens the member's
 * anniversary tab.
 */
export function MemberAnniversaryRow({
  memberId,
  items,
}: {
  memberId: number;
  items: readonly DayAnniversary[];
}) {
  const isDark = useIsDarkMode();
  const [member, setMember] = useState<Member | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list may come with a renamed member.
  useEffect(() => {
    let current = true;
    new MemberRepository().getMemberById(memberId).then(
      (found) => current && setMember(found),
      () => current && setMember(undefined),
    );
    return () => {
      current = false;
    };
  }, [memberId, items]);

  if (!member) return null;
  const color = colorToCss(member.color, 255);
  const texts = anniversaryRowTexts(items);

  return (
    <ButtonBase
      data-testid={`anniversary-row-${memberId}`}
      onClick={() => {
        if (mounted.current) void openMemberAnniversaryTab(member);
      }}
      sx={{
        width: '100%',
        minHeight: 32,
        borderRadius: '8px',
        bgcolor: colorToCss(member.color, 64),
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <Box
        data-testid="anniversary-row-line"
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          columnGap: 0.75,
          rowGap: 0.25,
          px: 1.5,
          py: '7px',
          width: '100%',
          minWidth: 0,
          fontSize: 13,
          lineHeight: '18px',
          color: primaryTextColor(isDark),
        }}
      >
        <FavoriteIcon aria-hidden sx={{ fontSize: 14, color, flex: 'none' }} />
        {texts.map((text, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the texts have no identity of their own.
          <Fragment key={index}>
            {index > 0 && (
              <Box
                component="span"
                aria-hidden
                sx={{ width: 4, height: 4, borderRadius: '50%', bgcolor: color, flex: 'none' }}
              />
            )}
            <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
              {text}
            </Box>
          </Fragment>
        ))}
      </Box>
    </ButtonBase>
  );
}
