/*
 * Renders a ranking as an ordered list, for the screen and for captured images alike. The list
 * settles the display settings and the overall sum once, then sends each total row to a member row
 * or a group row, and both share the same rank and count cells. A member row carries only ids and
 * a name, so its picture, colour and group are looked up in the state. On screen a tap on a member
 * row opens its breakdown; in a capture the same content is drawn without any action.
 */
import PersonIcon from '@mui/icons-material/Person';
import { Box, ButtonBase, Typography } from '@mui/material';
import { MemberAvatar } from '../app/shared/MemberAvatar';
import { colorToCss } from '../app/shared/sharedColors';
import {
  type Group,
  type Member,
  memberColorFromRow,
  readOptionalInt,
  readOptionalText,
} from '../data/records';
import type { DisplaySettings } from '../data/settingsNotifiers';
import { argbToCss, type ThemeColorOption } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';
import type { SqlRow } from '../platform/sqlite/SqlDatabase';
import { countAndPercentage, formatRankText } from './rankingTexts';
import { openRankingBreakdown } from './TotalsBreakdownSheet';
import type { TotallingState } from './totallingState';
import { breakdownRequestOf } from './totalsBreakdown';
import { mainText, pageBackground, secondaryText } from './totalsColors';
import type { GroupTotalRow, MemberTotalRow, TotalRow } from './totalsComputation';

/** What a row shows while the display settings are loading or failed. */
export const DEFAULT_ROW_SETTINGS: DisplaySettings = {
  showRank: true,
  showMemberImage: true,
  showMemberBorder: true,
  showGroupName: true,
  showPercentage: false,
  showCount: true,
  totallingMode: 'member',
};

/**
 * The helper decides what is shown and leaves the rest undefined. With both values the count is
 * large and the share follows small in brackets; a share on its own takes over the large style and
 * loses the brackets.
 */
function CountAndPercentage({
  count,
  total,
  settings,
  isDark,
}: {
  count: number;
  /**
   * Sum over the whole ranking, not over the rows on display: counts of 30, 10 and 10 pass 50 to
   * every row, even on a page that holds only the last one.
   */
  total: number;
  settings: DisplaySettings;
  isDark: boolean;
}) {
  const shown = countAndPercentage(count, total, settings.showCount, settings.showPercentage);
  // Tests for undefined instead of falsiness, so a count of zero would still be drawn. With
  // neither value the cell disappears and the name gets its room.
  if (shown.count === undefined && shown.percentage === undefined) return null;
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, flexShrink: 0, ml: 1 }}
      data-testid="row_end"
    >
      {shown.count !== undefined && (
        <Typography sx={{ fontSize: 18, fontWeight: 700, color: mainText(isDark) }}>{shown.count}</Typography>
      )}
      {shown.percentage !== undefined && (
        <Typography
          sx={
            shown.count === undefined
              ? { fontSize: 18, fontWeight: 700, color: mainText(isDark) }
              : { fontSize: 13, color: secondaryText(isDark) }
          }
        >
          {shown.count === undefined ? shown.percentage : `(${shown.percentage})`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The fixed width that never shrinks lines the names up in one column however long the rank text
 * is; text that does not fit ends in an ellipsis.
 */
function RankCell({ rank, isDark }: { rank: number; isDark: boolean }) {
  const texts = useTexts();
  return (
    <Typography
      noWrap
      sx={{ width: 48, flexShrink: 0, textAlign: 'center', fontWeight: 700, color: mainText(isDark) }}
      data-testid="row_rank"
    >
      {formatRankText(rank, texts)}
    </Typography>
  );
}

function memberOf(row: SqlRow, groups: readonly Group[]): Member {
  const groupId = readOptionalInt(row, 'group_id') ?? -1;
  return {
    id: readOptionalInt(row, 'id') ?? -1,
    name: readOptionalText(row, 'member_name') ?? '',
    group: groups.find((group) => group.id === groupId) ?? { id: groupId, name: '' },
    color: memberColorFromRow(row),
    imagePath: readOptionalText(row, 'image_path'),
  };
}

/**
 * A Set keeps the order of first appearance, so A, B, A becomes A, B.
 */
const distinct = (values: readonly string[]) => [...new Set(values)];

/**
 * One row can stand for several members, since the totals give it a list of ids. Their distinct
 * names and groups are joined with slashes, while the picture is that of the first member found.
 */
function MemberRow({
  row,
  state,
  settings,
  total,
  isDark,
  capture,
}: {
  row: MemberTotalRow;
  state: TotallingState;
  settings: DisplaySettings;
  total: number;
  isDark: boolean;
  capture: boolean;
}) {
  // Looking up by id keeps the order of member_ids, which decides whose picture is shown. Ids
  // without a row in the state are dropped here, so the list may end up empty.
  const memberRows = row.member_ids
    .map((id) => state.memberRows.find((member) => member.id === id))
    .filter((member) => member !== undefined);
  const members = memberRows.map((member) => memberOf(member, state.selectedGroups));
  // Undefined when none of the ids has a row; the line is then drawn with neither avatar nor
  // person icon.
  const first = members[0];
  // A member without a row still shows its count under the name the totals gave it.
  const names = distinct(members.map((member) => member.name)).join('/') || row.member_name;
  // Empty names are removed before joining, because memberOf gives one to an unknown group. Groups
  // A, '', A and B read "A/B", without a stray slash.
  const groupNames = distinct(members.map((member) => member.group.name).filter((name) => name !== '')).join(
    '/',
  );
  // Passes all ids of the row, including those dropped above, so the breakdown is asked for the
  // same members that the row counts.
  const open = () => openRankingBreakdown(breakdownRequestOf(state, row.member_ids));
  // Shared by the captured and the tappable variant, so both have the same layout. The larger
  // padding without group names makes up for part of the missing second line.
  const rowSx = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 1,
    px: 1,
    py: settings.showGroupName ? 0.75 : 1.25,
    textAlign: 'start',
  } as const;
  const content = (
    <>
      {settings.showRank && <RankCell rank={row.rank} isDark={isDark} />}
      {first &&
        (settings.showMemberImage ? (
          <MemberAvatar member={first} size={40} borderWidth={settings.showMemberBorder ? 2 : 0} />
        ) : (
          <PersonIcon sx={{ fontSize: 40, color: colorToCss(first.color) }} aria-hidden />
        ))}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: settings.showGroupName ? 16 : 18, color: mainText(isDark) }}>
          {names}
        </Typography>
        {settings.showGroupName && (
          <Typography noWrap sx={{ fontSize: 13, color: secondaryText(isDark) }}>
            {groupNames}
          </Typography>
        )}
      </Box>
      <CountAndPercentage count={row.count} total={total} settings={settings} isDark={isDark} />
    </>
  );
  // A captured row is a picture of the row: nothing in it can be tapped.
  if (capture)
    return (
      <Box component="li" data-testid="capture_row" sx={{ listStyle: 'none', ...rowSx }}>
        {content}
      </Box>
    );
  // The list item stays outside and the button inside, which keeps the list structure for screen
  // readers. A div is used because the content holds block elements that a real button may not
  // contain; ButtonBase still answers Enter and Space on it.
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ButtonBase
        component="div"
        role="button"
        tabIndex={0}
        onClick={open}
        data-testid="ranking_row"
        sx={rowSx}
      >
        {content}
      </ButtonBase>
    </Box>
  );
}

/**
 * Group rows have no tap action on screen either, so one layout serves both uses and only the test
 * id differs.
 */
function GroupRow({
  row,
  state,
  settings,
  total,
  isDark,
  capture,
}: {
  row: GroupTotalRow;
  state: TotallingState;
  settings: DisplaySettings;
  total: number;
  isDark: boolean;
  capture: boolean;
}) {
  const texts = useTexts();
  const group = state.selectedGroups.find((candidate) => candidate.id === row.groupId);
  // The screen hides a row of a group it does not know; a capture names it unknown.
  if (!group && !capture) return null;
  return (
    <Box
      component="li"
      data-testid={capture ? 'capture_row' : 'ranking_row'}
      sx={{ listStyle: 'none', display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1.25 }}
    >
      {settings.showRank && <RankCell rank={row.rank} isDark={isDark} />}
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 18, color: mainText(isDark) }}>
        {group?.name ?? texts.general.unknown}
      </Typography>
      <CountAndPercentage count={row.count} total={total} settings={settings} isDark={isDark} />
    </Box>
  );
}

/** The ranking of the chosen period, one row per total row in order. */
export function RankingList({
  state,
  settings,
  isDark,
  option,
  rows = state.totals,
  capture = false,
}: {
  state: TotallingState;
  settings: DisplaySettings | undefined;
  isDark: boolean;
  option: ThemeColorOption;
  /** The rows to show, a page of a capture; every row of the state when not given. */
  rows?: readonly TotalRow[];
  /** Rows without tap actions on the page background, as a capture page shows them. */
  capture?: boolean;
}) {
  const shown = settings ?? DEFAULT_ROW_SETTINGS;
  // Shares are of the whole ranking, also on a page that shows part of it.
  const total = state.totals.reduce((sum, row) => sum + row.count, 0);
  // Goes by the shape of the row, not by the chosen mode, because the settings and the totals
  // arrive separately and can disagree for a moment.
  const isMember = (row: TotalRow): row is MemberTotalRow => 'member_name' in row;
  // In group mode a row without groupId draws nothing, and in member mode a row without
  // member_name is still drawn as a group. The key prefixes keep the two kinds apart: group 3 is
  // "g3", member 3 is "m3", and members 3 and 5 together are "m3-5".
  return (
    <Box
      component="ol"
      data-testid={capture ? 'capture_list' : 'ranking_list'}
      sx={{
        m: 0,
        p: 0,
        bgcolor: capture
          ? pageBackground(isDark)
          : isDark
            ? 'rgb(18, 18, 18)'
            : argbToCss(option.backgroundTint),
      }}
    >
      {rows.map((row) =>
        shown.totallingMode === 'group' || !isMember(row) ? (
          'groupId' in row ? (
            <GroupRow
              key={`g${row.groupId}`}
              row={row}
              state={state}
              settings={shown}
              total={total}
              isDark={isDark}
              capture={capture}
            />
          ) : null
        ) : (
          <MemberRow
            key={`m${row.member_ids.join('-')}`}
            row={row}
            state={state}
            settings={shown}
            total={total}
            isDark={isDark}
            capture={capture}
          />
        ),
      )}
    </Box>
  );
}
