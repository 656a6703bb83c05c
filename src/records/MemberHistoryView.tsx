/*
 * Draws one person's record history as month blocks of tappable cards, and turns a tap on a card
 * into a jump to that record's day. One atom for the member decides between spinner, error, empty
 * note and list, while a second one supplies the groups that become month sections. Member and tap
 * handler pass down through the sections to the cards, and each card looks up its category name
 * itself. The handler writes the chosen date to the shared jotai store before it switches the tab.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HistoryIcon from '@mui/icons-material/History';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { mainTabControllerProvider } from '../app/MainTabController';
import { currentTabNavigator } from '../app/navigation/navigators';
import { useIsDarkMode } from '../app/shared/themeHooks';
import type { Category, Member, PinshoRecord } from '../data/records';
import { themeColorProvider } from '../data/settingsNotifiers';
import { argbToCss, withAlpha } from '../data/themeColors';
import { toLocale } from '../i18n/appLocale';
import { fillText } from '../i18n/fillText';
import { useTexts } from '../i18n/loadedLocale';
import { memberColorToArgb } from '../members/memberColors';
import {
  buildMonthSections,
  combinedMemberHistoryState,
  groupedMemberHistoryProvider,
  type HistoryMonthSection,
  historyCategoriesProvider,
  historyMonthLabel,
  historyWeekday,
  invalidateCombinedMemberHistory,
} from './memberHistoryState';
import { selectDateAtom } from './selectedDateStates';

export interface MemberHistoryViewProps {
  /**
   * Both history atoms are looked up with this member, and its id decides which cards carry a line
   * naming another member.
   */
  member: Member;
  /** True where the view is not the page's own content: a chosen record leaves the page open. */
  isEmbedded?: boolean;
}

/** `MemberHistoryView`: the person's records by month, newest first, with month totals. */
export function MemberHistoryView({ member, isEmbedded = false }: MemberHistoryViewProps) {
  const texts = useTexts();
  const store = useStore();
  // Jotai follows atoms by identity, so both lookups need to give the same atom again for the same
  // member; a fresh atom on each render would start over each time.
  const value = useAtomValue(combinedMemberHistoryState(member));
  // Read here although it is used only at the end: hooks have to run in the same order on every
  // render, so none may stand below the early returns.
  const groups = useAtomValue(groupedMemberHistoryProvider(member));

  if (value.state === 'loading') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
        <CircularProgress aria-label={texts.general.keep_waiting} />
      </Box>
    );
  }
  if (value.state === 'hasError') {
    // Retry keeps no state in this component. It invalidates the member's history in the same
    // store the atoms above are read from, and the view changes when their value does.
    return (
      <Box role="alert" sx={{ display: 'grid', justifyItems: 'center', gap: 2, p: 4, textAlign: 'center' }}>
        <ErrorOutlineIcon sx={{ fontSize: 64, color: '#f44336' }} />
        <Typography>{texts.error.failed_to_load_history}</Typography>
        <Button variant="contained" onClick={() => invalidateCombinedMemberHistory(store, member)}>
          {texts.general.retry}
        </Button>
      </Box>
    );
  }
  // Emptiness is judged on the combined records, not on the groups, so the month list below is
  // built only when there is at least one record.
  if (value.data.length === 0) {
    return (
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: 2, p: 4, color: 'text.secondary' }}>
        <HistoryIcon sx={{ fontSize: 64, opacity: 0.5 }} />
        <Typography>{texts.history.no_history}</Typography>
      </Box>
    );
  }

  const openHistoryRecordDate = (record: PinshoRecord) => {
    // The date is set first, so the calendar already has the chosen day when its tab comes up.
    store.set(selectDateAtom, record.date);
    // The calendar is shown from the tab's first page: the member pages above it close.
    if (!isEmbedded) currentTabNavigator().popToFirst();
    // Runs for an embedded view too: the tab changes there as well, but the page holding the view
    // stays on its stack.
    store.get(mainTabControllerProvider).setTabIndex(0);
  };

  // Month starts serve as React keys, so two sections must not share one.
  return (
    <Box data-key={`history_${member.id}`} sx={{ pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      {buildMonthSections(groups).map((section) => (
        <MonthSection
          key={section.monthStart}
          section={section}
          member={member}
          onOpen={openHistoryRecordDate}
        />
      ))}
    </Box>
  );
}

function MonthSection({
  section,
  member,
  onOpen,
}: {
  section: HistoryMonthSection;
  member: Member;
  onOpen: (record: PinshoRecord) => void;
}) {
  const texts = useTexts();
  const isDark = useIsDarkMode();
  const option = useAtomValue(themeColorProvider);
  const locale = toLocale(texts.locale);
  const label = historyMonthLabel(section.monthStart, locale);
  // Colours are ARGB numbers with alpha in the top byte. The white theme would give no visible
  // band on a light page, so it takes the opaque grey 0xffeeeeee there and a thin white veil in
  // the dark.
  const tint =
    option.id === 'white'
      ? isDark
        ? withAlpha(0xffffffff, 20)
        : 0xffeeeeee
      : withAlpha(option.primaryColor, 20);
  // Text in the theme's own colour, except where it would be hard to read. White turns to black at
  // alpha 0xdd (221 of 255, about 87%) in light mode, and so does yellow; in dark mode yellow
  // keeps its primary colour.
  const ink =
    option.id === 'white'
      ? isDark
        ? 0xffffffff
        : 0xdd000000
      : option.id === 'yellow' && !isDark
        ? 0xdd000000
        : option.primaryColor;
  // The 400px is the height assumed for a month not yet drawn; with auto, the browser uses the
  // last real height once it has one, which steadies the scrollbar.
  return (
    <Box
      component="section"
      aria-label={label}
      data-testid="history-month"
      // Off-screen months skip layout and paint: a long history scrolls as fast as a short one.
      sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 400px' }}
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          px: 2,
          py: 1,
          bgcolor: argbToCss(tint),
          color: argbToCss(ink),
        }}
      >
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {label}
        </Typography>
        <Typography data-testid="history-month-total" sx={{ fontSize: 14 }}>
          {fillText(texts.history.month_total, { totalCount: section.totalCount })}
        </Typography>
      </Box>
      {section.records.map((record, i) => (
        <HistoryRecordCard
          // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id; the order is fixed per load
          key={i}
          record={record}
          member={member}
          locale={locale}
          onOpen={onOpen}
        />
      ))}
    </Box>
  );
}

/**
 * Never fails: every state gives a text to show. An unknown id falls back to the first category,
 * so with ids 1 and 2 loaded, id 7 shows the name of 1; an empty list gives a dash.
 */
function categoryNameOf(value: ReturnType<typeof useCategories>, categoryId: number): string {
  if (value.state === 'loading') return '...';
  if (value.state === 'hasError') return '-';
  const list: Category[] = value.data;
  return (list.find((c) => c.id === categoryId) ?? list[0])?.name ?? '-';
}

/**
 * Categories load separately from the history, so cards appear at once and show dots until the
 * names arrive.
 */
const useCategories = () => useAtomValue(historyCategoriesProvider);

function HistoryRecordCard({
  record,
  member,
  locale,
  onOpen,
}: {
  record: PinshoRecord;
  member: Member;
  locale: string;
  onOpen: (record: PinshoRecord) => void;
}) {
  const texts = useTexts();
  const categories = useCategories();
  // The day number is taken in UTC, so the device's time zone cannot shift it: midnight UTC on the
  // 5th shows 5, where local time west of UTC would give 4.
  const date = new Date(record.date);
  const weekday = historyWeekday(record.date, texts.locale, locale, texts.samePerson.weekdays);
  // True for a record that belongs to someone other than the member being viewed. With member 3
  // open, a record of member 5 gets the name line; one of member 3, or with a null id, does not.
  const linked = record.memberId !== null && record.memberId !== member.id;
  // The three properties cut text only together, and only where the surrounding flex box may
  // shrink, hence minWidth 0 on the parents below.
  const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  // Optional texts that are empty or null leave out their whole line, and a missing member colour
  // gives a grey dot. The count is drawn even when it is 0.
  return (
    <ButtonBase
      onClick={() => onOpen(record)}
      data-testid="history-card"
      sx={{
        display: 'flex',
        width: 'calc(100% - 16px)',
        m: 1,
        p: 1.5,
        gap: 1.5,
        alignItems: 'center',
        textAlign: 'start',
        borderRadius: 2,
        bgcolor: 'background.paper',
        boxShadow: 1,
      }}
    >
      <Box sx={{ width: 40, flex: 'none', textAlign: 'center' }}>
        <Typography sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.1 }}>{date.getUTCDate()}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{weekday}</Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {linked && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Box
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                flex: 'none',
                bgcolor: record.memberColor ? argbToCss(memberColorToArgb(record.memberColor)) : '#9e9e9e',
              }}
            />
            <Typography data-testid="history-card-member" sx={{ fontSize: 12, ...ellipsis }}>
              {`${record.memberName ?? ''}/${record.groupName ?? ''}`}
            </Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, flex: 'none' }}>
            {categoryNameOf(categories, record.categoryId)}
          </Typography>
          {record.eventName && <Typography sx={ellipsis}>{record.eventName}</Typography>}
        </Box>
        {record.hallName && (
          <Typography sx={{ fontSize: 13, ...ellipsis }}>{`📍 ${record.hallName}`}</Typography>
        )}
        {record.memo && (
          <Typography
            sx={{
              fontSize: 13,
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {record.memo}
          </Typography>
        )}
      </Box>
      <Typography sx={{ fontSize: 22, fontWeight: 700, flex: 'none' }}>{record.count}</Typography>
    </ButtonBase>
  );
}
