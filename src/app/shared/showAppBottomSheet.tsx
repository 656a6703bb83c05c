import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { rootNavigator } from '../navigation/navigators';

export interface AppBottomSheetOptions {
  /** Fill behind the content; the sheet's own surface when not given. */
  backgroundColor?: string;
  /** Radius of the top corners. */
  topRadius?: number;
  /** A fixed height (e.g. "83dvh"); the content's own height when not given. */
  height?: number | string;
  maxHeight?: number | string;
  maxWidth?: number | string;
  /** A barrier that does not darken what lies beneath (the record sheet). */
  transparentBarrier?: boolean;
}

/**
 * Shows the view as a modal bottom sheet above everything; completes with the
 * value it is closed with (`useRoute().pop(value)`), or undefined when it is
 * dismissed by a tap outside, a downward close or the back gesture.
 */
export function showAppBottomSheet<T = unknown>(
  content: ReactNode,
  options: AppBottomSheetOptions = {},
): Promise<T | undefined> {
  const { backgroundColor, topRadius, height, maxHeight, maxWidth, transparentBarrier } = options;
  const framed =
    backgroundColor === undefined &&
    topRadius === undefined &&
    height === undefined &&
    maxHeight === undefined &&
    maxWidth === undefined ? (
      content
    ) : (
      <Box
        sx={{
          bgcolor: backgroundColor,
          borderTopLeftRadius: topRadius,
          borderTopRightRadius: topRadius,
          height,
          maxHeight,
          maxWidth,
          width: '100%',
          mx: 'auto',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {content}
      </Box>
    );
  const ownSurface = framed !== content;
  return rootNavigator.push<T>(framed, {
    kind: 'sheet',
    surface: { invisibleBarrier: transparentBarrier === true, transparentSheet: ownSurface },
  }).result;
}
