import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputBase } from '@mui/material';
import { useAtom, useSetAtom } from 'jotai';
import { type RefObject, useRef, useState } from 'react';
import { primaryTextColor } from '../app/colorTheme';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import { argbToCss } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';
import { memberSearchFocusedProvider, memberSearchTextProvider } from './memberSearchText';

export interface MemberSearchFieldProps {
  /** 'card': on a raised card (the members tab); 'outlined': a bordered field (the selection page). */
  variant: 'card' | 'outlined';
  inputRef: RefObject<HTMLInputElement | null>;
}

/**
 * The members search: matches names and group names. The search text follows
 * the field only outside an input method's composition, so Japanese and
 * Korean input is searched once a word is chosen.
 */
export function MemberSearchField({ variant, inputRef }: MemberSearchFieldProps) {
  const texts = useTexts();
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  const [searchText, setSearchText] = useAtom(memberSearchTextProvider);
  const setFocused = useSetAtom(memberSearchFocusedProvider);
  const [value, setValue] = useState(searchText);
  const [seenSearchText, setSeenSearchText] = useState(searchText);
  const composing = useRef(false);

  // The text set from elsewhere (a clear on re-tap, a selection) replaces the field's.
  if (seenSearchText !== searchText) {
    setSeenSearchText(searchText);
    if (!composing.current && value !== searchText) setValue(searchText);
  }

  const publish = (text: string) => {
    setSeenSearchText(text);
    setSearchText(text);
  };

  const hint = `${texts.member.member_name} / ${texts.member.group_name}`;
  const frame =
    variant === 'card'
      ? {
          mx: 2,
          my: 1,
          borderRadius: '12px',
          bgcolor: isDark ? '#1e1e1e' : '#ffffff',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
        }
      : {
          mx: 2,
          my: 1,
          borderRadius: '8px',
          border: `1px solid ${isDark ? 'rgba(255, 255, 255, 0.3)' : 'rgba(0, 0, 0, 0.3)'}`,
        };

  return (
    <Box sx={{ ...frame, display: 'flex', alignItems: 'center', pl: 1.5, pr: 0.5, minHeight: 48 }}>
      <SearchIcon aria-hidden sx={{ color: isDark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.54)', mr: 1 }} />
      <InputBase
        inputRef={inputRef}
        value={value}
        placeholder={hint}
        type="search"
        fullWidth
        inputProps={{ 'aria-label': hint, enterKeyHint: 'search', autoComplete: 'off' }}
        onChange={(event) => {
          const text = event.target.value;
          setValue(text);
          const native = event.nativeEvent as InputEvent;
          if (!composing.current && !native.isComposing) publish(text);
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          composing.current = false;
          publish((event.target as HTMLInputElement).value);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(event) => {
          // The keyboard's search key closes it; the list is already filtered.
          if (event.key === 'Enter') inputRef.current?.blur();
        }}
        sx={{
          flex: 1,
          color: primaryTextColor(isDark),
          // A hint longer than a small phone's field ends in "…" instead of being cut off mid-letter.
          '& input': {
            caretColor: argbToCss(option.highlightColor(isDark)),
            py: 1.25,
            textOverflow: 'ellipsis',
          },
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
      {searchText !== '' && (
        <IconButton
          aria-label={texts.member.clear_search}
          onClick={() => {
            setValue('');
            publish('');
          }}
          sx={{ color: isDark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.54)' }}
        >
          <ClearIcon />
        </IconButton>
      )}
    </Box>
  );
}
