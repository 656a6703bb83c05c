import GroupsIcon from '@mui/icons-material/Groups';
import HistoryIcon from '@mui/icons-material/History';
import { Box, ButtonBase, Divider, TextField } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { useTexts } from '../i18n/loadedLocale';
import { groupNameSuggestions, loadedGroupNamesAtom } from './groupNameSuggestions';

export interface GroupNameFieldProps {
  value: string;
  onChange: (text: string) => void;
  inputRef?: React.Ref<HTMLInputElement>;
}

/** The group of a member as free text, offering up to five used group names while typing. */
export function GroupNameField({ value, onChange, inputRef }: GroupNameFieldProps) {
  const texts = useTexts();
  const isDark = useIsDarkMode();
  const names = useAtomValue(loadedGroupNamesAtom);
  const [showSuggestions, setShowSuggestions] = useState(false);
  const [lastText, setLastText] = useState(value);
  const focused = useRef(false);
  const suggestions = showSuggestions ? groupNameSuggestions(names, lastText) : [];

  // A text change shows the list only while the field has the focus; the same text changes nothing.
  if (value !== lastText) {
    setLastText(value);
    setShowSuggestions(value !== '' && focused.current);
  }

  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <GroupsIcon aria-hidden sx={{ fontSize: 32, color: 'text.secondary' }} />
        <TextField
          fullWidth
          variant="standard"
          placeholder={texts.member.group_name}
          value={value}
          inputRef={inputRef}
          onChange={(event) => {
            focused.current = true;
            onChange(event.target.value);
          }}
          onFocus={() => {
            focused.current = true;
          }}
          onBlur={() => {
            focused.current = false;
            setShowSuggestions(false);
          }}
          onClick={() => setShowSuggestions(lastText !== '')}
          slotProps={{
            htmlInput: {
              'aria-label': texts.member.group_name,
              'data-key': 'group_name_field',
              autoComplete: 'off',
            },
          }}
        />
      </Box>
      {suggestions.length > 0 && (
        <Box
          role="listbox"
          aria-label={texts.member.group_name}
          sx={{
            ml: '72px',
            mr: '32px',
            mt: '4px',
            maxHeight: 200,
            overflowY: 'auto',
            borderRadius: '8px',
            bgcolor: isDark ? '#424242' : '#fff',
            boxShadow: '0 2px 4px rgba(0,0,0,0.12)',
          }}
        >
          {suggestions.map((name, index) => (
            <Box key={name}>
              <ButtonBase
                role="option"
                aria-selected={false}
                // Chosen before the field's blur hides the list.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => {
                  setLastText(name);
                  setShowSuggestions(false);
                  onChange(name);
                  (document.activeElement as HTMLElement | null)?.blur();
                }}
                sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, px: 2, py: 1.25, fontSize: 16 }}
              >
                <HistoryIcon aria-hidden sx={{ fontSize: 16, color: 'grey.500' }} />
                {name}
              </ButtonBase>
              {index < suggestions.length - 1 && <Divider />}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
