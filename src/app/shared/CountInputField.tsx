import { InputBase } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { entryCountNotifierProvider, settleEntryCountTextAtom } from '../EntryCountNotifier';
import { COUNT_INPUT_MAX_LENGTH, changeCountText } from './countInput';

export interface CountInputFieldProps {
  /** The field's accessible name. */
  label: string;
}

/** The count of the record being entered: digits only, at most three, centred and bold; left empty it shows 1 again. */
export function CountInputField({ label }: CountInputFieldProps) {
  const store = useStore();
  const { text } = useAtomValue(entryCountNotifierProvider);
  return (
    <InputBase
      value={text}
      onChange={(event) => changeCountText(store, event.target.value)}
      onBlur={() => store.set(settleEntryCountTextAtom)}
      inputProps={{
        inputMode: 'numeric',
        pattern: '[0-9]*',
        maxLength: COUNT_INPUT_MAX_LENGTH,
        'aria-label': label,
      }}
      sx={{
        flex: 1,
        minWidth: 0,
        '& input': { textAlign: 'center', fontSize: 16, fontWeight: 700 },
      }}
    />
  );
}
