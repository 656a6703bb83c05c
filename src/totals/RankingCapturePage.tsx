/*
 * Lays out one page of a ranking for an image: the logo band, the period, the summary card, the
 * page's rows and, if there are several pages, a page badge. Theme, brightness, settings and state
 * come in as props and are handed down to the pieces, so the pages of one capture can share a
 * single look chosen by the caller. Only the texts are read from a hook. The state describes the
 * whole ranking, while the rows are just this page's part of it.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { getLogoAssetPath } from '../app/shared/launcherLogo';
import type { DisplaySettings } from '../data/settingsNotifiers';
import { argbToCss, type ThemeColorOption } from '../data/themeColors';
import { appLocaleInfo, toLocale } from '../i18n/appLocale';
import { useTexts } from '../i18n/loadedLocale';
import { formatPeriodDate } from './PeriodSelection';
import { DEFAULT_ROW_SETTINGS, RankingList } from './RankingList';
import { TotalsSummaryCard } from './TotalsSummary';
import type { TotallingState } from './totallingState';
import { highlightCss, mainText, pageBackground } from './totalsColors';
import type { TotalRow } from './totalsComputation';

/**
 * Logo height in CSS pixels. The width follows the image's proportions up to the full width of the
 * band; beyond that, objectFit "contain" scales the picture down instead of squashing it.
 */
const BRAND_SIZE = 36;

/** The launcher logo in the language's lettering; it carries the app icon itself, so it stands alone. */
function BrandMarks({ option, isDark }: { option: ThemeColorOption; isDark: boolean }) {
  const texts = useTexts();
  const logo = getLogoAssetPath(option, appLocaleInfo[texts.locale].languageCode, isDark);
  // Vite's public base path keeps the logo reachable when the app is served from a subfolder. It
  // is joined to the logo path as it stands, with no slash added.
  const base = import.meta.env.BASE_URL;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
      <img
        src={`${base}${logo}`}
        alt={texts.app.app_name}
        height={BRAND_SIZE}
        style={{ minWidth: 0, maxWidth: '100%', objectFit: 'contain' }}
      />
    </Box>
  );
}

export function CapturePageHeader({ option, isDark }: { option: ThemeColorOption; isDark: boolean }) {
  // Dark mode wins over the theme colour. In light mode the white theme gets a pure white band in
  // place of its tint, and the other themes use their background tint.
  const band = isDark
    ? 'rgb(30, 30, 30)'
    : option.id === 'white'
      ? '#ffffff'
      : argbToCss(option.backgroundTint);
  return (
    <Box sx={{ bgcolor: band, py: 1.5, px: 2 }}>
      <BrandMarks option={option} isDark={isDark} />
    </Box>
  );
}

/** The period's name in the language's own date forms. */
export function capturePeriodText(state: TotallingState, allText: string, localeTag: string): string {
  // The wording for all time is passed in, which keeps this a plain function that can be called
  // outside a component.
  switch (state.period) {
    case 'all':
      return allText;
    case 'year':
      return formatPeriodDate(state.startDate, 'year', localeTag);
    case 'month':
      return formatPeriodDate(state.startDate, 'month', localeTag);
    // Covers the custom range, the one period that needs both ends: March 10 to March 20 gives
    // "Mar 10, 2024 〜 Mar 20, 2024" in English.
    default:
      return `${formatPeriodDate(state.startDate, 'day', localeTag)} 〜 ${formatPeriodDate(state.endDate, 'day', localeTag)}`;
  }
}

export function CapturePeriodLabel({
  state,
  option,
  isDark,
}: {
  state: TotallingState;
  option: ThemeColorOption;
  isDark: boolean;
}) {
  const texts = useTexts();
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
      <Typography
        data-testid="capture_period"
        sx={{
          fontWeight: 700,
          textAlign: 'center',
          color: mainText(isDark),
          border: `1px solid color-mix(in srgb, ${highlightCss(option, isDark)} 30%, transparent)`,
          borderRadius: '12px',
          py: 1,
        }}
      >
        {capturePeriodText(state, texts.totalling.all_period, toLocale(texts.locale))}
      </Typography>
    </Box>
  );
}

/**
 * The index counts from zero and the label from one, so index 0 of 3 pages reads "1/3".
 */
export function CapturePageBadge({ index, count }: { index: number; count: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
      <Typography
        data-testid="capture_badge"
        sx={{
          bgcolor: 'rgba(0, 0, 0, 0.5)',
          color: '#ffffff',
          fontWeight: 600,
          px: 1.5,
          py: 0.5,
          borderRadius: '12px',
        }}
      >
        {`${index + 1}/${count}`}
      </Typography>
    </Box>
  );
}

export interface RankingCapturePageProps {
  pageIndex: number;
  pageCount: number;
  /**
   * This page's slice in ranking order. Totals and shares are not computed from it but from the
   * state, so they agree on all pages.
   */
  rows: readonly TotalRow[];
  state: TotallingState;
  settings: DisplaySettings | undefined;
  isDark: boolean;
  option: ThemeColorOption;
}

/** One page of a long ranking, laid out to be drawn into an image. */
export function RankingCapturePage({
  pageIndex,
  pageCount,
  rows,
  state,
  settings,
  isDark,
  option,
}: RankingCapturePageProps): ReactNode {
  const shown = settings ?? DEFAULT_ROW_SETTINGS;
  // The page paints its own background, so the gaps between the pieces have the same colour as the
  // captured list. The badge is left out for a single page, where "1/1" would say nothing.
  return (
    <Box data-testid="capture_page" sx={{ bgcolor: pageBackground(isDark), pb: 1 }}>
      <CapturePageHeader option={option} isDark={isDark} />
      <CapturePeriodLabel state={state} option={option} isDark={isDark} />
      <TotalsSummaryCard
        totalCount={state.totalCount}
        entryCount={state.entryCount}
        isDark={isDark}
        option={option}
        showCount={shown.showCount}
      />
      <Box sx={{ height: 12 }} />
      <RankingList state={state} settings={shown} isDark={isDark} option={option} rows={rows} capture />
      {pageCount > 1 && <CapturePageBadge index={pageIndex} count={pageCount} />}
    </Box>
  );
}
