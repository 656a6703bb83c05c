/*
 * Shows the dialogs around a screenshot capture: the rights notice, the progress card and the
 * preview of the finished images. Each show function pushes a view through the app's navigator,
 * and the result comes back as the value the route is popped with. Dialogs close themselves
 * through their own route, while the progress card and a saved preview are popped by key from
 * outside the view. The previews turn blobs into object URLs that live only as long as the images
 * are mounted.
 */
import { Box, Checkbox, CircularProgress, FormControlLabel, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { rootNavigator } from '../app/navigation/navigators';
import { useRoute } from '../app/navigation/RouteContext';
import { DialogFrame } from '../app/shared/DialogFrame';
import { RightsNoticeNotifier } from '../app/shared/rightsNoticeChoice';
import { showAppDialog, showModalAppDialog } from '../app/shared/showAppDialog';
import { useThemeColorOption } from '../app/shared/themeHooks';
import { fillText } from '../i18n/fillText';
import { useTexts } from '../i18n/loadedLocale';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { errorText, log } from '../platform/log';
import { highlightCss } from './totalsColors';

/** The copyright and portrait-rights notice; closes with true only on OK. */
export function RightsNoticeDialog() {
  const texts = useTexts();
  const route = useRoute();
  const store = useStore();
  // Kept only in this dialog until OK is tapped; Cancel drops the ticked box without storing it.
  const [doNotShowAgain, setDoNotShowAgain] = useState(false);
  const confirm = async () => {
    try {
      // Awaited before the pop, so by the time the caller gets true the attempt to store the
      // choice has finished.
      await new RightsNoticeNotifier(store).confirmNotice(doNotShowAgain);
    } catch (error) {
      // The user confirmed: this capture goes on; the notice only shows again next time.
      log(`RightsNoticeDialog: the choice was not stored: ${errorText(error)}`);
    }
    // Reached after a stored choice and after a failed one alike, because the catch above does not
    // rethrow.
    route.pop(true);
  };
  return (
    <DialogFrame
      title={texts.totalling.copyright_disclaimer_title}
      content={
        <>
          <Typography sx={{ fontSize: 15 }}>{texts.totalling.copyright_disclaimer_content}</Typography>
          <FormControlLabel
            sx={{ mt: 1 }}
            control={
              <Checkbox
                checked={doNotShowAgain}
                onChange={(_event, checked) => setDoNotShowAgain(checked === true)}
              />
            }
            label={texts.totalling.do_not_show_again}
          />
        </>
      }
      actions={[
        { label: texts.general.cancel, onClick: () => route.pop(false) },
        { label: texts.general.ok, onClick: () => void confirm(), emphasised: true },
      ]}
    />
  );
}

/** true when confirmed; false when declined; undefined when closed by a tap outside. */
export function showRightsNotice(): Promise<boolean | undefined> {
  return showAppDialog<boolean>(<RightsNoticeDialog />);
}

/**
 * Has no buttons and no way to close itself; whoever opened it must call the function returned by
 * showCaptureProgress, on failure as well as on success.
 */
function CaptureProgressOverlay({ title }: { title: string }) {
  const texts = useTexts();
  return (
    <Box
      role="alertdialog"
      aria-label={title}
      aria-busy
      sx={{
        width: 320,
        maxWidth: '100%',
        boxSizing: 'border-box',
        p: 3,
        borderRadius: '16px',
        bgcolor: 'background.paper',
        textAlign: 'center',
        display: 'grid',
        gap: 2,
        justifyItems: 'center',
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{title}</Typography>
      <CircularProgress aria-hidden />
      <Typography>{texts.general.keep_waiting}</Typography>
    </Box>
  );
}

/** A modal progress card over everything; give back the function that closes it. */
export function showCaptureProgress(title: string): () => void {
  const { key } = showModalAppDialog(<CaptureProgressOverlay title={title} />);
  return () => {
    // Pops by key, so the call names this card's own route rather than whatever happens to be on
    // top.
    rootNavigator.pop(undefined, key);
  };
}

/** Object addresses of the images while a preview shows them. */
function useImageUrls(images: readonly Blob[]): string[] {
  // Empty on the first render, since the URLs are made in an effect; views must cope with having
  // no URL yet.
  const [urls, setUrls] = useState<string[]>([]);
  useEffect(() => {
    // Kept in a local variable so the cleanup revokes exactly the URLs this run made, whatever the
    // state holds by then.
    const made = images.map((image) => URL.createObjectURL(image));
    setUrls(made);
    return () => {
      // An object URL keeps its blob in memory until it is revoked. This runs on unmount and
      // whenever the images array changes identity.
      for (const url of made) URL.revokeObjectURL(url);
    };
  }, [images]);
  return urls;
}

export type PreviewChoice = 'save';

function SinglePreview({ image, onSave }: { image: Blob; onSave: () => void }) {
  const texts = useTexts();
  const route = useRoute();
  // The memo keeps one array per image. A fresh array on every render would rerun the effect in
  // useImageUrls, which sets state and renders again, without end.
  const [url] = useImageUrls(useMemo(() => [image], [image]));
  return (
    <DialogFrame
      title=""
      maxWidth="90vw"
      content={
        <Box sx={{ display: 'grid', placeItems: 'center', px: 2 }}>
          <img
            data-testid="capture_preview_image"
            src={url}
            alt=""
            style={{ maxWidth: '100%', maxHeight: '60vh', objectFit: 'contain' }}
          />
        </Box>
      }
      actions={[
        { label: texts.general.cancel, onClick: () => route.pop() },
        { label: texts.general.save, onClick: onSave, emphasised: true },
      ]}
    />
  );
}

/**
 * Pages sit side by side in a strip that snaps while scrolling. The scroll position is the source
 * of truth: the page number and the highlighted dot follow it. The images array must keep its
 * identity between renders, as useImageUrls depends on it.
 */
export function CapturePreviewPager({ images, onSave }: { images: readonly Blob[]; onSave: () => void }) {
  const texts = useTexts();
  const route = useRoute();
  const option = useThemeColorOption();
  const urls = useImageUrls(images);
  // Zero-based; the heading adds 1, and the dots compare it with their index directly.
  const [page, setPage] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  return (
    <DialogFrame
      title=""
      maxWidth="90vw"
      content={
        <Box sx={{ display: 'grid', gap: 1, justifyItems: 'center' }}>
          <Typography data-testid="capture_preview_page" sx={{ fontWeight: 700 }}>
            {`${page + 1} / ${images.length}`}
          </Typography>
          <Box
            ref={strip}
            data-testid="capture_preview_pager"
            onScroll={(event) => {
              // Each page is as wide as the strip, so scroll offset divided by width gives the
              // page: at width 360, an offset of 500 is 1.39, rounded to 1, shown as page 2.
              const width = event.currentTarget.clientWidth;
              // A strip without layout has width 0 and would give NaN or infinity, so the page is
              // left alone. The upper bound stops an overscroll past the end from naming a page
              // that does not exist.
              if (width > 0)
                setPage(Math.min(images.length - 1, Math.round(event.currentTarget.scrollLeft / width)));
            }}
            sx={{
              width: '100%',
              height: '55vh',
              display: 'flex',
              overflowX: 'auto',
              scrollSnapType: 'x mandatory',
              overscrollBehaviorX: 'contain',
              scrollbarWidth: 'none',
            }}
          >
            {urls.map((url, index) => (
              <Box
                key={url}
                sx={{
                  flex: '0 0 100%',
                  height: '100%',
                  scrollSnapAlign: 'center',
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <img
                  src={url}
                  alt={`${index + 1} / ${images.length}`}
                  style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
                />
              </Box>
            ))}
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }} aria-hidden>
            {urls.map((url, index) => (
              <Box
                key={url}
                data-testid="capture_preview_dot"
                sx={{
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  bgcolor: index === page ? highlightCss(option, false) : 'rgba(158, 158, 158, 0.3)',
                }}
              />
            ))}
          </Box>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {texts.totalling.swipe_to_preview}
          </Typography>
        </Box>
      }
      actions={[
        { label: texts.general.cancel, onClick: () => route.pop() },
        {
          label: fillText(texts.totalling.save_all_images, { count: images.length }),
          onClick: onSave,
          emphasised: true,
        },
      ]}
    />
  );
}

/**
 * Shows the preview of one image or of the pages. onSave runs inside the
 * Save tap (the share sheet needs it); the promise ends when the preview has
 * closed, with 'save' when Save closed it.
 */
export function showCapturePreview(
  images: readonly Blob[],
  onSave: () => void,
): Promise<PreviewChoice | undefined> {
  // Filled in after the push, because the key exists only then, while the view that needs the save
  // callback must be built before it. The callback reads the variable at tap time, so it sees the
  // real key.
  let key = -1;
  const save = () => {
    // Closes the preview first, then calls onSave in the same tap handler. Putting an await
    // between the two would move onSave out of the tap.
    rootNavigator.pop('save', key);
    onSave();
  };
  // The extra check on the first element also narrows its type to Blob; any other number of images
  // goes to the pager.
  const view =
    images.length === 1 && images[0] ? (
      <SinglePreview image={images[0]} onSave={save} />
    ) : (
      <CapturePreviewPager images={images} onSave={save} />
    );
  // The preview shows no title: its name says what it shows.
  const pushed = rootNavigator.push<PreviewChoice>(view, {
    kind: 'dialog',
    label: currentTexts().totalling.screenshot,
  });
  key = pushed.key;
  // Cancel pops without a value, so the caller sees undefined unless Save closed the preview.
  return pushed.result;
}

/** The page count's save text, for callers outside a view. */
export const savedText = (count: number) =>
  count === 1
    ? currentTexts().totalling.saved_successfully
    : fillText(currentTexts().totalling.saved_successfully_multiple, { count });
