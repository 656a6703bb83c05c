import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { useTexts } from '../../i18n/loadedLocale';

/** The three states of an async value, as jotai's `loadable` gives them. */
export type AsyncValue<T> =
  { state: 'loading' } | { state: 'hasData'; data: T } | { state: 'hasError'; error: unknown };

export interface AsyncValueViewProps<T> {
  value: AsyncValue<T>;
  data: (data: T) => ReactNode;
  loading?: () => ReactNode;
  error?: (error: unknown) => ReactNode;
}

/** Shows the data view, the loading view or the error view of an async value. */
export function AsyncValueView<T>({ value, data, loading, error }: AsyncValueViewProps<T>) {
  const texts = useTexts();
  if (value.state === 'hasData') return <>{data(value.data)}</>;
  if (value.state === 'hasError') return <>{error ? error(value.error) : null}</>;
  if (loading) return <>{loading()}</>;
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', p: 2 }}>
      <CircularProgress size={24} aria-label={texts.general.keep_waiting} />
    </Box>
  );
}
