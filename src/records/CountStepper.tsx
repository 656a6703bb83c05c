import CountIcon from '@mui/icons-material/PhotoLibrary';
import { Box, Button } from '@mui/material';
import { useStore } from 'jotai';
import { CountInputField } from '../app/shared/CountInputField';
import { useTexts } from '../i18n/loadedLocale';
import { playHaptic } from '../platform/haptics';
import { stepCount } from './recordEntryActions';

/** The count of a record: an icon, minus, the count field and plus (each press within 1..999, with a haptic). */
export function CountStepper() {
  const store = useStore();
  const texts = useTexts();
  const step = (by: 1 | -1) => {
    playHaptic('mediumImpact');
    stepCount(store, by);
  };
  return (
    <>
      <CountIcon aria-hidden sx={{ fontSize: 32 }} />
      {/* The stepper stands in the middle of the card's free width, not squeezed to the left. */}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Button onClick={() => step(-1)}>−</Button>
        <Box sx={{ width: 60 }}>
          <CountInputField label={texts.general.pages} />
        </Box>
        <Button onClick={() => step(1)}>+</Button>
      </Box>
    </>
  );
}
