/*
 * Draws the summary above a ranking and the grey placeholders used in its place. The card and its
 * placeholder share one shadow helper and the same outer alignment and corner radius, so swapping
 * one for the other keeps the summary on the same side. All three components take the dark flag as
 * a prop and hold no state; the ranking placeholder needs no theme colour.
 */
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import PeopleIcon from '@mui/icons-material/People';
import { Box, Typography } from '@mui/material';
import { argbToCss, type ThemeColorOption } from '../data/themeColors';
import { fillText } from '../i18n/fillText';
import { useTexts } from '../i18n/loadedLocale';
import { highlightCss, mainText } from './totalsColors';

/**
 * Builds the CSS shadow for both the card and its placeholder, so the two cannot drift apart. Dark
 * mode ignores the theme option and uses opaque black.
 */
function cardShadow(option: ThemeColorOption, isDark: boolean): string {
  let color = 'rgba(0, 0, 0, 1)';
  // White takes a fixed light grey here instead of its own translucent colour; every other option
  // in light mode uses its translucent colour converted to CSS.
  if (!isDark) color = option.id === 'white' ? 'rgb(224, 224, 224)' : argbToCss(option.translucentColor);
  return `0 2px 8px ${color}`;
}

/**
 * showCount hides only the trophy icon and the total; the people icon and entryCount are drawn
 * either way.
 */
export interface TotalsSummaryCardProps {
  totalCount: number;
  entryCount: number;
  isDark: boolean;
  option: ThemeColorOption;
  showCount: boolean;
}

/** The total of the shown totals and how many rows the ranking has. */
export function TotalsSummaryCard({
  totalCount,
  entryCount,
  isDark,
  option,
  showCount,
}: TotalsSummaryCardProps) {
  const texts = useTexts();
  const iconColor = highlightCss(option, isDark);
  // Shared by both texts; the total adds a right margin to keep it apart from the people icon,
  // which is why it is spread rather than passed directly.
  const text = { fontWeight: 700, fontSize: 16, color: mainText(isDark) };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2 }}>
      <Box
        data-testid="totalling_total_skeleton"
        role="status"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 2,
          py: 1.5,
          borderRadius: '16px',
          bgcolor: isDark ? 'rgb(30, 30, 30)' : '#ffffff',
          boxShadow: cardShadow(option, isDark),
        }}
      >
        {showCount && (
          <>
            <EmojiEventsIcon sx={{ color: iconColor }} aria-hidden />
            <Typography sx={{ ...text, mr: 2 }}>
              {fillText(texts.totalling.total_count, { totalCount })}
            </Typography>
          </>
        )}
        <PeopleIcon sx={{ color: iconColor }} aria-hidden />
        <Typography sx={{ ...text, whiteSpace: 'pre' }}>
          {fillText(texts.totalling.total_members, { totalMembers: entryCount })}
        </Typography>
      </Box>
    </Box>
  );
}

/** Stands in the card's place while a filter load runs. */
export function TotalsSummarySkeleton({ isDark, option }: { isDark: boolean; option: ThemeColorOption }) {
  // Carries the same test id as the real card, so a lookup by that id finds whichever of the two
  // is mounted. It is hidden from assistive technology, while the card is announced as a status.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2 }}>
      <Box
        data-testid="totalling_total_skeleton"
        aria-hidden
        sx={{
          width: 220,
          height: 48,
          borderRadius: '16px',
          bgcolor: isDark ? 'rgb(66, 66, 66)' : 'rgb(238, 238, 238)',
          boxShadow: cardShadow(option, isDark),
        }}
      />
    </Box>
  );
}

/** Five static rows laid out like ranking rows. */
export function RankingListSkeleton({ isDark }: { isDark: boolean }) {
  // Two greys per mode: this one fills the larger blocks, the next one only the thinner second
  // line of a row.
  const bar = isDark ? '#424242' : '#eeeeee';
  const line = isDark ? '#616161' : '#e0e0e0';
  return (
    <Box data-testid="totalling_rank_skeleton" aria-hidden sx={{ px: 2 }}>
      {[0, 1, 2, 3, 4].map((row) => (
        <Box key={row} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
          <Box sx={{ width: 48, display: 'grid', placeItems: 'center' }}>
            <Box sx={{ width: 40, height: 16, borderRadius: 1, bgcolor: bar }} />
          </Box>
          <Box sx={{ width: 24, height: 24, borderRadius: '50%', bgcolor: bar }} />
          <Box sx={{ flex: 1 }}>
            <Box sx={{ height: 16, borderRadius: 1, bgcolor: bar }} />
            <Box sx={{ height: 12, mt: 0.5, borderRadius: 1, bgcolor: line }} />
          </Box>
          <Box sx={{ width: 30, height: 24, borderRadius: 1, bgcolor: bar }} />
        </Box>
      ))}
    </Box>
  );
}
