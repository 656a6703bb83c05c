/*
 * Loads the list of package licences from a JSON file served with the app and shows each package
 * as a row that expands to its text. `loadLicenses` fetches and checks the file; the page turns
 * its result into one of three states, loading, data or error, and draws just the block for that
 * state. The retry button raises a counter that the loading effect depends on, which starts a new
 * load.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  CircularProgress,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { getBackgroundColor, getCardColor } from '../app/colorTheme';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { useTexts } from '../i18n/loadedLocale';
import { errorText, log } from '../platform/log';
import { SettingsPageBar } from './SettingsPageBar';

/**
 * `text` may be empty, as the check asks only for strings; the page then shows `license` in its
 * place.
 */
export interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

/**
 * Checks data from outside at run time, since the parsed JSON has no type of its own. A missing
 * field reads as undefined and fails just like one of a wrong type.
 */
function isLicenseEntry(value: unknown): value is LicenseEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return ['name', 'version', 'license', 'text'].every((key) => typeof entry[key] === 'string');
}

/** The licences of the shipped packages, written by the build next to the app. */
export async function loadLicenses(): Promise<LicenseEntry[]> {
  // Built on Vite's base path, so the file is also found when the app is served from a subfolder.
  // No slash is added here: a base of `/app/` gives `/app/licenses.json`.
  const response = await fetch(`${import.meta.env.BASE_URL}licenses.json`);
  // `fetch` rejects only when the request itself fails; a 404 resolves normally and has to be
  // caught by its status.
  if (!response.ok) throw new Error(`licenses.json: ${response.status}`);
  const data: unknown = await response.json();
  // One malformed entry rejects the whole file. An empty array passes and gives an empty list.
  if (!Array.isArray(data) || !data.every(isLicenseEntry))
    throw new Error('licenses.json: unexpected content');
  return data;
}

/**
 * `data` exists only in the `hasData` state, so the compiler forces a check of the state before
 * the list is read.
 */
type LoadState = { state: 'loading' } | { state: 'hasData'; data: LicenseEntry[] } | { state: 'hasError' };

/** Every package the app ships, under the app's name; a package's row opens its licence text. */
export function LicensesPage() {
  const texts = useTexts();
  const isDark = useIsDarkMode();
  const [load, setLoad] = useState<LoadState>({ state: 'loading' });
  // Counts the retries. Its value matters only in being new: each change reruns the effect below.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on unmount or before the next
    // attempt, so a late answer cannot overwrite the state of a newer load.
    let current = true;
    // The first run already starts in the loading state; a retry has to replace the error with the
    // spinner.
    if (attempt > 0) setLoad({ state: 'loading' });
    loadLicenses().then(
      (data) => current && setLoad({ state: 'hasData', data }),
      (error: unknown) => {
        // Logged even when the result is outdated; only the state change is held back.
        log(`LicensesPage: ${errorText(error)}`);
        if (current) setLoad({ state: 'hasError' });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  // A closed row unmounts its details, which keeps the long licence texts out of the document
  // until a row is opened.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: getCardColor(isDark) }}>
      <SettingsPageBar title={texts.app.app_name} />
      <Box sx={{ bgcolor: getBackgroundColor(isDark), px: 2, pb: 2 }}>
        <Typography component="h2" variant="subtitle1">
          {texts.setting.oss_license}
        </Typography>
      </Box>
      {load.state === 'loading' && (
        <Box sx={{ display: 'grid', placeItems: 'center', p: 3 }}>
          <CircularProgress size={24} aria-label={texts.general.keep_waiting} />
        </Box>
      )}
      {load.state === 'hasError' && (
        <Box sx={{ p: 3, textAlign: 'center' }}>
          <Typography>{texts.error.loading_failed}</Typography>
          <Button sx={{ mt: 1 }} onClick={() => setAttempt((n) => n + 1)}>
            {texts.general.retry}
          </Button>
        </Box>
      )}
      {load.state === 'hasData' && (
        <Box component="ul" aria-label={texts.setting.oss_license} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {load.data.map((entry) => (
            <Box component="li" key={entry.name}>
              <Accordion
                disableGutters
                elevation={0}
                square
                slotProps={{ transition: { unmountOnExit: true } }}
              >
                <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                  <Box>
                    <Typography component="h3" sx={{ fontSize: 16 }}>
                      {entry.name}
                    </Typography>
                    <Typography variant="body2" color="text.secondary">
                      {`${entry.version} · ${entry.license}`}
                    </Typography>
                  </Box>
                </AccordionSummary>
                <AccordionDetails>
                  <Box
                    component="pre"
                    sx={{
                      m: 0,
                      whiteSpace: 'pre-wrap',
                      wordBreak: 'break-word',
                      fontSize: 12,
                      fontFamily: 'monospace',
                    }}
                  >
                    {entry.text || entry.license}
                  </Box>
                </AccordionDetails>
              </Accordion>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
