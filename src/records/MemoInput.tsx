import NotesIcon from '@mui/icons-material/Notes';
import { InputBase } from '@mui/material';
import { useTexts } from '../i18n/loadedLocale';

/** The memo line of the record pages: its icon and a one-line field filling the row. */
export function MemoInput({ value, onChange }: { value: string; onChange: (memo: string) => void }) {
  const texts = useTexts();
  return (
    <>
      <NotesIcon aria-hidden sx={{ fontSize: 32 }} />
      <InputBase
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={texts.add.memo}
        inputProps={{ 'aria-label': texts.add.memo }}
        sx={{ flex: 1 }}
      />
    </>
  );
}
