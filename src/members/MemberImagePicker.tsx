/*
 * Shows a member's photo as a round button and turns a tap into a change for the form: a new
 * cropped PNG or a removal. A hidden file input opens the system's picker, and the chosen file is
 * decoded, shown in the crop page and awaited as a PNG. The result is only reported through the
 * callback; the preview follows the `image` state that the parent passes back in.
 */
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import DeleteIcon from '@mui/icons-material/Delete';
import PersonIcon from '@mui/icons-material/Person';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { Box, ButtonBase } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { pushScreen } from '../app/navigation/navigators';
import { snackBarCenter } from '../app/shared/snackBarCenter';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { useMemberImageUrl } from '../app/shared/useMemberImageUrl';
import { type Argb, argbToCss, withAlpha } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { errorText, log } from '../platform/log';
import { MemberImageCropPage } from './MemberImageCropPage';
import type { MemberImageChange } from './memberService';
import { showAnchoredMenu } from './showAnchoredMenu';

/**
 * Decodes the picked file and lets the user crop it. Resolves with the
 * cropped PNG, or null when the file does not decode or the crop is
 * cancelled; never rejects. Nothing is written anywhere.
 */
export async function cropPickedImage(file: File): Promise<Blob | null> {
  let image: ImageBitmap;
  try {
    // Decoding comes first, so a file that is no readable picture ends here with a message, before
    // a URL exists or a page opens.
    image = await createImageBitmap(file);
  } catch (error) {
    log(`Image picking error: ${errorText(error)}`);
    snackBarCenter.show({ message: currentTexts().error.loading_failed, durationMs: 4000 });
    return null;
  }
  // From here on this function owns both the bitmap and the URL, and the `finally` block releases
  // them on success, cancel and error alike.
  const url = URL.createObjectURL(file);
  try {
    // Settles when the crop page pops. Cancel pops without a value, which becomes null below.
    const png = await pushScreen<Blob>(<MemberImageCropPage image={image} url={url} />, {
      withNavBar: false,
      transition: 'fade',
    });
    if (!png) log('画像クロップがキャンセルされました');
    return png ?? null;
  } finally {
    // Must not happen before the page has closed: it draws the PNG from this bitmap, and a closed
    // bitmap can no longer be drawn.
    image.close();
    URL.revokeObjectURL(url);
  }
}

/** The picture the form shows for its photo state. */
function useShownImageUrl(storedPath: string | null, image: MemberImageChange): string | undefined {
  // Hooks cannot be skipped, so a replaced or removed photo is expressed by passing null instead
  // of the path.
  const stored = useMemberImageUrl(image.kind === 'keep' ? storedPath : null);
  const [pickedUrl, setPickedUrl] = useState<string | undefined>(undefined);
  const png = image.kind === 'new' ? image.png : undefined;
  // Keyed on the blob: renders with the same PNG keep their URL, and the cleanup revokes it when
  // the PNG changes or the form unmounts.
  useEffect(() => {
    if (!png) {
      setPickedUrl(undefined);
      return;
    }
    const url = URL.createObjectURL(png);
    setPickedUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [png]);
  // Right after the first pick `pickedUrl` is still undefined, so the person icon shows until the
  // effect has set the URL.
  return png ? pickedUrl : stored;
}

export interface MemberImagePickerProps {
  color: Argb;
  /** The stored photo of the member, if any. */
  storedPath: string | null;
  image: MemberImageChange;
  onImageChanged: (image: MemberImageChange) => void;
}

/** The round photo of the form; a tap picks a new one, or offers to pick or remove when there is one. */
export function MemberImagePicker({ color, storedPath, image, onImageChanged }: MemberImagePickerProps) {
  const texts = useTexts();
  const isDark = useIsDarkMode();
  const input = useRef<HTMLInputElement>(null);
  // Keeps a second file from starting another crop while one is open. A ref takes effect at once,
  // where state would wait for the next render.
  const picking = useRef(false);
  const url = useShownImageUrl(storedPath, image);
  // False after a removal even if a stored path exists, so the next tap goes straight to the file
  // picker instead of the menu.
  const hasImage = image.kind === 'new' || (image.kind === 'keep' && !!storedPath);

  const onFile = async (file: File | undefined) => {
    if (!file || picking.current) return;
    picking.current = true;
    try {
      const png = await cropPickedImage(file);
      // Null, from a cancelled crop or an unreadable file, leaves the form's photo as it was.
      if (png) onImageChanged({ kind: 'new', png });
    } finally {
      picking.current = false;
    }
  };

  const onTap = async (button: HTMLElement) => {
    if (!hasImage) {
      input.current?.click();
      return;
    }
    // The button's lower left corner is where the menu is anchored.
    const box = button.getBoundingClientRect();
    const choice = await showAnchoredMenu<'pick' | 'remove'>(
      [
        { value: 'pick', label: texts.member.pick_image, icon: <PhotoLibraryIcon sx={{ fontSize: 20 }} /> },
        { value: 'remove', label: texts.member.remove_image, icon: <DeleteIcon sx={{ fontSize: 20 }} /> },
      ],
      { top: box.bottom, left: box.left },
    );
    // Only these two values act; any other result leaves the photo unchanged.
    if (choice === 'pick') input.current?.click();
    else if (choice === 'remove') onImageChanged({ kind: 'remove' });
  };

  return (
    <>
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        data-key="member_image_input"
        onChange={(event) => {
          // The file must be taken out before the input is reset, as the reset drops the
          // selection. After it, picking the same file again still raises a change event.
          const file = event.target.files?.[0];
          event.target.value = '';
          void onFile(file);
        }}
      />
      <ButtonBase
        data-key="member_image_picker"
        aria-label={texts.member.member_image}
        aria-haspopup={hasImage ? 'menu' : undefined}
        onClick={(event) => void onTap(event.currentTarget)}
        sx={{ position: 'relative', width: 48, height: 48, borderRadius: '50%', flex: 'none' }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            overflow: 'hidden',
            bgcolor: argbToCss(withAlpha(color, 51)),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {url ? (
            <Box
              component="img"
              src={url}
              alt=""
              data-key="member_image_preview"
              sx={{ width: 48, height: 48, objectFit: 'cover' }}
            />
          ) : (
            <PersonIcon aria-hidden sx={{ fontSize: 24, color: argbToCss(color) }} />
          )}
        </Box>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            right: -4,
            bottom: -4,
            p: '3px',
            borderRadius: '50%',
            display: 'grid',
            bgcolor: isDark ? '#616161' : '#e0e0e0',
            border: `1.5px solid ${isDark ? '#000' : '#fff'}`,
          }}
        >
          <AddAPhotoIcon sx={{ fontSize: 10, color: '#fff' }} />
        </Box>
      </ButtonBase>
    </>
  );
}
