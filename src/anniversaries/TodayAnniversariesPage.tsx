/*
 * Shows today's anniversaries as member tiles, each with a chip for the elapsed time. Data comes
 * in two steps: the day's list from an atom, then the members it names from the repository. The
 * second step waits for the sorted list and starts again when that changes. The body is picked
 * from both states, the list first, and the tiles appear only when both have arrived.
 */
import { Box, CircularProgress } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useState } from 'react';
import { getToday } from '../app/dateUtil';
import { useIsDarkMode } from '../app/shared/themeHooks';
import type { Member } from '../data/records';
import { MemberRepository } from '../data/repositories/memberRepository';
import { type Argb, argbToCss, withAlpha } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';
import { MemberTile } from '../members/MemberTile';
import { ensureMemberListsAtom } from '../members/memberListState';
import { errorText } from '../platform/log';
import { AnniversaryPageBar } from './AnniversaryPageBar';
import type { DayAnniversary } from './anniversaryComputation';
import { anniversaryListProvider } from './anniversaryState';
import { anniversaryChip, compareDayAnniversaries } from './dayAnniversaryOrder';
import { openMemberAnniversaryTab } from './openMemberAnniversaryTab';

/**
 * The members exist only in the data state and the error only in the error state, so the state
 * must be checked before either is read.
 */
type Members =
  { state: 'loading' } | { state: 'data'; members: Map<number, Member> } | { state: 'error'; error: unknown };

/** Centred grey text: the empty list and the failures. */
function CentredText({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', p: 4, color: '#757575', textAlign: 'center' }}>
      {text}
    </Box>
  );
}

// On a white page the chip colours themselves are too pale for text (2-3:1);
// the text takes the darkest shade of the same hue (about 5:1 and more).
const LIGHT_MODE_TEXT: ReadonlyMap<Argb, Argb> = new Map([
  [0xff2196f3, 0xff0d47a1],
  [0xff4caf50, 0xff1b5e20],
  [0xffff9800, 0xffbf360c],
  [0xff9e9e9e, 0xff616161],
]);

function UnitChip({ item }: { item: DayAnniversary }) {
  const isDark = useIsDarkMode();
  const { text, color } = anniversaryChip(item);
  // In light mode 0xff2196f3 becomes 0xff0d47a1; a colour missing from the map is used as it is.
  // Only the text changes: the fill and border keep the chip colour, at 51/255 (20%) and 128/255
  // (about half) opacity.
  const textColor = isDark ? color : (LIGHT_MODE_TEXT.get(color) ?? color);
  return (
    <Box
      component="span"
      data-testid="anniversary-chip"
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: argbToCss(withAlpha(color, 51)),
        border: `1px solid ${argbToCss(withAlpha(color, 128))}`,
        color: argbToCss(textColor),
        fontWeight: 700,
        fontSize: 13,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/** Every member's anniversaries of today, whatever their notification switch, the longest first. */
export function TodayAnniversariesPage() {
  const texts = useTexts();
  const t = texts.anniversary.today_anniversaries;
  const isDark = useIsDarkMode();
  const ensureMemberLists = useSetAtom(ensureMemberListsAtom);
  const today = getToday();
  // Loadable turns waiting and failure into states to branch on, instead of suspending or
  // throwing. The memo keeps the same atom across renders until the day changes.
  const list = useAtomValue(useMemo(() => loadable(anniversaryListProvider(today)), [today]));
  // Sorts a copy, since sort works in place and would reorder the atom's own array. The memo also
  // keeps the result the same object between renders, so the effect below doesn't fetch the
  // members again each time.
  const sorted = useMemo(
    () => (list.state === 'hasData' ? [...list.data].sort(compareDayAnniversaries) : undefined),
    [list],
  );
  const [members, setMembers] = useState<Members>({ state: 'loading' });

  // The tiles' favourite and hide actions read the member lists.
  useEffect(() => ensureMemberLists(), [ensureMemberLists]);

  useEffect(() => {
    // Without items there is nothing to fetch, and members stays as it was; the body must
    // therefore not rely on it for an empty list.
    if (!sorted || sorted.length === 0) return;
    let current = true;
    // Back to loading first, so that a new list is not drawn with the members of the previous one.
    setMembers({ state: 'loading' });
    // One member can have several items: ids 3, 3, 7 are asked for as 3, 7.
    const ids = [...new Set(sorted.map((item) => item.memberId))];
    new MemberRepository().getMemberMapByIds(ids).then(
      (map) => current && setMembers({ state: 'data', members: map }),
      (error: unknown) => current && setMembers({ state: 'error', error }),
    );
    // A later list makes this answer stale; the flag keeps a slow, older fetch from overwriting
    // the newer one.
    return () => {
      current = false;
    };
  }, [sorted]);

  const spinner = (
    <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
      <CircularProgress aria-label={texts.general.keep_waiting} />
    </Box>
  );

  let body: React.ReactNode;
  // The order matters: for a failed or empty list the members may still be loading, so checking
  // them first would leave the spinner turning for good.
  if (list.state === 'loading') body = spinner;
  else if (list.state === 'hasError') body = <CentredText text={`エラー: ${errorText(list.error)}`} />;
  else if (!sorted || sorted.length === 0) body = <CentredText text={t.no_anniversaries} />;
  else if (members.state === 'loading') body = spinner;
  else if (members.state === 'error') body = <CentredText text={`エラー: ${errorText(members.error)}`} />;
  else
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {sorted.map((item, index) => {
          const member = members.members.get(item.memberId);
          // An item whose member was not found is skipped; the other tiles still show.
          if (!member) return null;
          // The id alone would repeat for a member with two items, so the position is added: 5-0
          // and 5-1. The title comes from the item because a same-person set counted together has
          // a joined name such as "A/B", while the tile and its tap use the governing member.
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a member may have more than one item.
            <Box component="li" key={`${item.memberId}-${index}`}>
              <MemberTile
                member={member}
                titleOverride={item.memberName}
                trailing={<UnitChip item={item} />}
                actionsEnabled
                onTap={() => void openMemberAnniversaryTab(member)}
              />
            </Box>
          );
        })}
      </Box>
    );

  return (
    <Box
      component="section"
      aria-label={t.title}
      data-testid="today-anniversaries-page"
      sx={{ minHeight: '100%', bgcolor: isDark ? '#000000' : '#ffffff' }}
    >
      <AnniversaryPageBar title={t.title} />
      {body}
    </Box>
  );
}
