/*
 * Shows a record as a card of icon lines, and wraps that card in the dialog that follows a new
 * entry. The caller fills one RecordSummary, which the dialog hands to the card unchanged. The
 * card tints the member line with the member's own colour, shifted until it reads well on the
 * card's background. The dialog saves nothing itself: its buttons pop the route with a
 * RecordAddedChoice, and the caller acts on it.
 */
import CalendarIcon from '@mui/icons-material/CalendarToday';
import CategoryIcon from '@mui/icons-material/Category';
import EventIcon from '@mui/icons-material/Event';
import NotesIcon from '@mui/icons-material/Notes';
import PersonIcon from '@mui/icons-material/Person';
import PhotoIcon from '@mui/icons-material/PhotoLibrary';
import PlaceIcon from '@mui/icons-material/Place';
import { Box } from '@mui/material';
import { useEffect } from 'react';
import { useRoute } from '../app/navigation/RouteContext';
import { DialogFrame } from '../app/shared/DialogFrame';
import { formatRecordDate } from '../app/shared/dateTexts';
import { IconTextRow } from '../app/shared/IconTextRow';
import { colorToCss } from '../app/shared/sharedColors';
import { useIsDarkMode } from '../app/shared/themeHooks';
import type { Color, Member } from '../data/records';
import { type Argb, argbToCss, relativeLuminance } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';
import { playHaptic } from '../platform/haptics';

export interface RecordSummary {
  readonly date: number;
  readonly member?: Member;
  readonly count: number;
  readonly categoryName: string;
  readonly memo?: string;
  /** Only stored records have them: the entry page has no hall or event field. */
  readonly hallName?: string;
  readonly eventName?: string;
}

/**
 * These repeat the card's two bgcolor values as numbers, because contrast is measured against
 * them. Change both together, or the text colour is judged against a background that is not drawn.
 */
const SUMMARY_LIGHT: Argb = 0xfff5f5f5;
const SUMMARY_DARK: Argb = 0xff212121;

/** The member's colour, made as much darker (light mode) or lighter (dark mode) as text needs to stay readable on the card. */
export function readableMemberColor(color: Color, isDark: boolean): string {
  const background = isDark ? SUMMARY_DARK : SUMMARY_LIGHT;
  const target = isDark ? 255 : 0;
  const channels = [color.red, color.green, color.blue].map((value) => Math.round(value * 255));
  // Moves the channels towards black or white in twentieths and stops at the first step that
  // reaches 4.5, so the colour shifts as little as needed; one that already passes is kept at step
  // 0. In light mode a channel of 200 is 150 at step 5: 200 + (0 - 200) * 5 / 20.
  for (let step = 0; step <= 20; step++) {
    const mixed = channels.map((value) => Math.round(value + ((target - value) * step) / 20));
    // Bitwise operators yield signed 32-bit numbers, so an alpha byte of ff would make the value
    // negative; >>> 0 turns it back into an unsigned one.
    const argb = (0xff000000 | ((mixed[0] ?? 0) << 16) | ((mixed[1] ?? 0) << 8) | (mixed[2] ?? 0)) >>> 0;
    if (contrastRatio(argb, background) >= 4.5) return argbToCss(argb);
  }
  return isDark ? '#ffffff' : '#000000';
}

/**
 * Sorting puts the lighter colour on top, so the arguments can come in either order. Luminances of
 * 1 and 0 give 1.05 / 0.05 = 21.
 */
function contrastRatio(a: Argb, b: Argb): number {
  const [high, low] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return ((high ?? 0) + 0.05) / ((low ?? 0) + 0.05);
}

/** The saved or deleted record's lines; an empty hall, event or memo is left out. */
export function RecordSummaryCard({ summary }: { summary: RecordSummary }) {
  const texts = useTexts();
  const isDark = useIsDarkMode();
  const { member } = summary;
  // An empty group name drops the slash as well, leaving just the member's name.
  const memberText = member
    ? member.group.name
      ? `${member.name} / ${member.group.name}`
      : member.name
    : undefined;
  return (
    <Box
      sx={{ borderRadius: '12px', p: 2, bgcolor: isDark ? '#212121' : '#F5F5F5', display: 'grid', gap: 1 }}
    >
      <IconTextRow icon={CalendarIcon} text={formatRecordDate(summary.date, texts.locale)} />
      {member && memberText && (
        <IconTextRow
          icon={PersonIcon}
          text={memberText}
          iconColor={colorToCss(member.color)}
          textColor={readableMemberColor(member.color, isDark)}
        />
      )}
      <IconTextRow icon={PhotoIcon} text={`${summary.count}${texts.general.pages}`} />
      <IconTextRow icon={CategoryIcon} text={summary.categoryName} />
      {summary.hallName ? <IconTextRow icon={PlaceIcon} text={summary.hallName} /> : null}
      {summary.eventName ? <IconTextRow icon={EventIcon} text={summary.eventName} /> : null}
      {summary.memo ? <IconTextRow icon={NotesIcon} text={summary.memo} /> : null}
    </Box>
  );
}

export type RecordAddedChoice = 'complete' | 'addMore';

/** "Added": Complete or Add more; a tap outside closes it with neither. */
export function RecordAddedDialog({ summary }: { summary: RecordSummary }) {
  const texts = useTexts();
  const route = useRoute();
  useEffect(() => {
    playHaptic('mediumImpact');
  }, []);
  return (
    <DialogFrame
      title={texts.setting.add_completed}
      maxWidth={400}
      content={
        <Box sx={{ pt: 2 }}>
          <RecordSummaryCard summary={summary} />
        </Box>
      }
      actions={[
        { label: texts.general.complete, emphasised: true, onClick: () => route.pop('complete') },
        { label: texts.add.add_more, onClick: () => route.pop('addMore') },
      ]}
    />
  );
}
