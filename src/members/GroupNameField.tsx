import GroupsIcon from '@mui/icons-material/Groups';
import HistoryIcon from '@mui/icons-material/History';
import { Box, ButtonBase, Divider, TextField } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { useTexts } from '../i18n/loadedLocale';
import { groupNameSuggestions, loadedGroupNamesAtom } from './groupNameSuggestions';

/** How long after a press a blur still counts as part of that tap. */
const TAP_WINDOW_MS = 1000;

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
  const lastPointerDown = useRef(0);
  const pendingHide = useRef<(() => void) | undefined>(undefined);
  const suggestions = showSuggestions ? groupNameSuggestions(names, lastText) : [];

  // A text change shows the list only while the field has the focus; the same text changes nothing.
  if (value !== lastText) {
    setLastText(value);
    setShowSuggestions(value !== '' && focused.current);
  }

  useEffect(() => {
    const onPointerDown = () => {
      lastPointerDown.current = Date.now();
    };
    window.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      window.removeEventListener('pointerdown', onPointerDown, true);
      pendingHide.current?.();
    };
  }, []);

  // A tap elsewhere takes the focus before its click lands. Hiding the list at once would move
  // what lies below it out from under the finger, and the tap would be lost (a colour, a button):
  // so after a pointer press the list goes only once that tap is over.
  const hideAfterTap = () => {
    pendingHide.current?.();
    if (Date.now() - lastPointerDown.current > TAP_WINDOW_MS) {
      setShowSuggestions(false);
      return;
    }
    let timer = 0;
    const finish = () => {
      window.clearTimeout(timer);
      window.removeEventListener('click', later, true);
      window.removeEventListener('pointerup', later, true);
      window.removeEventListener('pointercancel', later, true);
      pendingHide.current = undefined;
    };
    const hide = () => {
      finish();
      if (!focused.current) setShowSuggestions(false);
    };
    // After the click's own handlers have run.
    const later = () => {
      window.clearTimeout(timer);
      timer = window.setTimeout(hide, 0);
    };
    window.addEventListener('click', later, true);
    window.addEventListener('pointerup', later, true);
    window.addEventListener('pointercancel', later, true);
    timer = window.setTimeout(hide, TAP_WINDOW_MS);
    pendingHide.current = finish;
  };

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
            hideAfterTap();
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
