import CameraAltIcon from '@mui/icons-material/CameraAlt';
import { Fab } from '@mui/material';
import { useStore } from 'jotai';
import { type ReactNode, type RefObject, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { onCaptureSaved } from '../app/shared/reviewPromptPort';
import { RightsNoticeNotifier } from '../app/shared/rightsNoticeChoice';
import { snackBarCenter } from '../app/shared/snackBarCenter';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import { loadedDisplaySettingsAtom } from '../data/settingsNotifiers';
import { argbToCss } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { errorText, log } from '../platform/log';
import { shareOrDownloadFiles } from '../platform/shareFiles';
import { savedText, showCapturePreview, showCaptureProgress, showRightsNotice } from './captureDialogs';
import { captureAllPages, type OffscreenHost, wait } from './captureEngine';
import { captureFileName, splitIntoPages, VISIBLE_CAPTURE_MAX_ROWS } from './capturePages';
import { RankingCapturePage } from './RankingCapturePage';
import { DEFAULT_ROW_SETTINGS } from './RankingList';
import { type TotallingState, totallingNotifierProvider } from './totallingState';
import { pageBackground } from './totalsColors';

const MESSAGE_MS = 4000;
const show = (message: string) => snackBarCenter.show({ message, durationMs: MESSAGE_MS });
const showFailed = () => show(currentTexts().totalling.capture_failed);

const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (day: number) => {
  const date = new Date(day);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
};

/** The period in a saved file's name: "all", "2024", "2024-03" or "2024-03-01_2024-03-31". */
export function capturePeriodKey(state: TotallingState): string {
  switch (state.period) {
    case 'all':
      return 'all';
    case 'year':
      return String(new Date(state.startDate).getUTCFullYear());
    case 'month':
      return dayKey(state.startDate).slice(0, 7);
    default:
      return `${dayKey(state.startDate)}_${dayKey(state.endDate)}`;
  }
}

/**
 * Hands the images to the share sheet in one call, or downloads them. Must
 * start inside the Save tap. A cancelled sheet says nothing.
 */
async function saveCaptures(images: readonly Blob[], state: TotallingState): Promise<void> {
  const period = capturePeriodKey(state);
  const files = images.map(
    (image, index) => new File([image], captureFileName(period, index + 1), { type: 'image/png' }),
  );
  const saving = shareOrDownloadFiles(files);
  const close = showCaptureProgress(currentTexts().totalling.capture_saving);
  try {
    if ((await saving) === 'dismissed') return;
    show(savedText(files.length));
    onCaptureSaved();
  } catch (error) {
    log(`Image save error: ${errorText(error)}`);
    showFailed();
  } finally {
    close();
  }
}

interface Offscreen {
  /** A new element for every page, so no page is drawn from the one before. */
  id: number;
  view: ReactNode;
  width: number;
  ready: (element: HTMLElement) => void;
}

/**
 * The floating capture button of the totals screen: captures the ranking,
 * shows the rights notice unless dismissed for good, previews, saves. Hidden
 * while a capture runs, so it is neither drawn nor tapped twice.
 */
export function ScreenshotButton({ captureArea }: { captureArea: RefObject<HTMLElement | null> }) {
  const texts = useTexts();
  const store = useStore();
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  const [capturing, setCapturing] = useState(false);
  const [offscreen, setOffscreen] = useState<Offscreen | undefined>();
  const look = useRef({ isDark, option });
  look.current = { isDark, option };

  const host: OffscreenHost = useMemo(() => {
    let id = 0;
    return {
      show: (view, width) =>
        new Promise<HTMLElement>((resolve) => {
          id += 1;
          setOffscreen({ id, view, width, ready: resolve });
        }),
      clear: () => setOffscreen(undefined),
    };
  }, []);

  /**
   * Lays the ranking out off screen as capture pages (branding, period, summary, rows; never the
   * screen's own filter controls) and draws each. A long ranking shows its progress meanwhile.
   */
  const captureRanking = async (state: TotallingState, long: boolean): Promise<Blob[] | undefined> => {
    const { isDark: dark, option: colour } = look.current;
    const settings = store.get(loadedDisplaySettingsAtom) ?? DEFAULT_ROW_SETTINGS;
    const width = captureArea.current?.offsetWidth || document.documentElement.clientWidth;
    // Up to 40 rows stand on one page; a longer ranking is cut into at most four.
    const ranges = long ? splitIntoPages(state.totals.length) : [{ start: 0, end: state.totals.length }];
    const pages = ranges.map((range, index) => ({
      label: `${range.start}-${range.end}`,
      view: (
        <RankingCapturePage
          pageIndex={index}
          pageCount={ranges.length}
          rows={state.totals.slice(range.start, range.end)}
          state={state}
          settings={settings}
          isDark={dark}
          option={colour}
        />
      ),
    }));
    const close = long ? showCaptureProgress(currentTexts().totalling.capture_loading) : undefined;
    try {
      return await captureAllPages(host, pages, width, pageBackground(dark), state.totals.length);
    } catch (error) {
      log(`${ranges.length > 1 ? 'Multi-page screenshot' : 'Screenshot capture'} error: ${errorText(error)}`);
      return undefined;
    } finally {
      close?.();
    }
  };

  const runScreenshot = async () => {
    const state = store.get(totallingNotifierProvider);
    const ask = !(await new RightsNoticeNotifier(store).whenLoaded());
    const long = state.totals.length > VISIBLE_CAPTURE_MAX_ROWS;
    const images = await captureRanking(state, long);
    // A capture that gave nothing is a failure the user is told of, never a silent end.
    if (!images || images.length === 0) {
      showFailed();
      return;
    }
    if (ask && (await showRightsNotice()) !== true) return;
    if (!long) {
      const close = showCaptureProgress(currentTexts().totalling.capture_loading);
      await wait(1000);
      close();
    }
    let saving: Promise<void> | undefined;
    await showCapturePreview(images, () => {
      saving = saveCaptures(images, state);
    });
    await saving;
  };

  const takeScreenshot = async () => {
    setCapturing(true);
    try {
      await runScreenshot();
    } catch (error) {
      log(`Screenshot error: ${errorText(error)}`);
      showFailed();
    } finally {
      setCapturing(false);
    }
  };

  return (
    <>
      {!capturing && (
        <Fab
          data-theme-fill=""
          aria-label={texts.totalling.screenshot}
          onClick={() => void takeScreenshot()}
          sx={{
            bgcolor: argbToCss(option.primaryColor),
            color: argbToCss(option.onPrimaryColor(isDark)),
            '&:hover': { bgcolor: argbToCss(option.darkColor) },
          }}
        >
          <CameraAltIcon />
        </Fab>
      )}
      {offscreen &&
        createPortal(
          <div
            key={offscreen.id}
            data-testid="capture_offscreen"
            aria-hidden
            style={{ position: 'fixed', left: -2 * offscreen.width, top: 0, width: offscreen.width }}
            ref={(element) => {
              if (element) offscreen.ready(element);
            }}
          >
            {offscreen.view}
          </div>,
          document.body,
        )}
    </>
  );
}
