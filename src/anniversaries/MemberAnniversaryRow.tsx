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

const SCROLL_MS = 3000;
const PAUSE_MS = 500;

/**
 * One member's anniversaries of the day on one line: a heart, the first as
 * a sentence, the others short, dots between. A line wider than the row
 * scrolls once to its end and back; a tap opens the member's anniversary tab.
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
  const [autoScrolling, setAutoScrolling] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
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

  // One pass to the end and back, once the row knows it is too narrow.
  useEffect(() => {
    const box = scroller.current;
    if (!member || !box || autoScrolling) return;
    if (box.scrollWidth - box.clientWidth <= 0) return;
    setAutoScrolling(true);
  }, [member, autoScrolling]);

  useEffect(() => {
    const box = scroller.current;
    if (!autoScrolling || !box) return;
    const max = box.scrollWidth - box.clientWidth;
    let frame = 0;
    let timer = 0;
    const start = performance.now();
    const step = (now: number) => {
      const progress = Math.min(1, (now - start) / SCROLL_MS);
      box.scrollLeft = max * progress;
      if (progress < 1) frame = requestAnimationFrame(step);
      else
        timer = window.setTimeout(() => {
          if (mounted.current) box.scrollLeft = 0;
        }, PAUSE_MS);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [autoScrolling]);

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
        height: 32,
        borderRadius: '8px',
        bgcolor: colorToCss(member.color, 64),
        justifyContent: 'flex-start',
        overflow: 'hidden',
      }}
    >
      <Box
        ref={scroller}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.75,
          px: 1.5,
          height: '100%',
          width: '100%',
          whiteSpace: 'nowrap',
          // After its one pass the line no longer follows a drag.
          overflowX: autoScrolling ? 'hidden' : 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          fontSize: 13,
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
            <Box component="span" sx={{ flex: 'none' }}>
              {text}
            </Box>
          </Fragment>
        ))}
      </Box>
    </ButtonBase>
  );
}
