/*
 * Draws a titled group of labelled checkboxes from a set the caller owns: a tick asks the choice
 * rule for the next set and hands it to the caller, whose new props then change the boxes.
 */
import { Box, Checkbox } from '@mui/material';
import { useId } from 'react';
import { primaryTextColor } from '../colorTheme';
import { toggledChoice } from './choiceRules';
import { secondaryGrey } from './sharedColors';
import { useIsDarkMode } from './themeHooks';

export interface MultiChoice<T> {
  label: string;
  /**
   * Its string form is also the React key, so the values of one tile must differ as strings.
   */
  value: T;
  secondaryText: string;
}

export interface MultiChoiceTileProps<T> {
  title: string;
  choices: readonly MultiChoice<T>[];
  /**
   * Looked up with has(), so object values match by identity, not by content.
   */
  selected: ReadonlySet<T>;
  /** Receives the new set; never called with an empty one. */
  onChange: (next: Set<T>) => void;
}

/** A settings tile with one checkbox per choice; the last ticked box cannot be unticked. */
export function MultiChoiceTile<T>({ title, choices, selected, onChange }: MultiChoiceTileProps<T>) {
  const isDark = useIsDarkMode();
  const titleId = useId();
  return (
    <Box role="group" aria-labelledby={titleId} sx={{ px: 2, py: 1.5 }}>
      <Box id={titleId} sx={{ fontSize: 16, color: primaryTextColor(isDark), mb: 1 }}>
        {title}
      </Box>
      {choices.map((choice) => (
        <Box
          key={String(choice.value)}
          component="label"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, cursor: 'pointer' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontSize: 15, color: primaryTextColor(isDark) }}>{choice.label}</Box>
            <Box sx={{ mt: 0.5, fontSize: 13, color: secondaryGrey(isDark) }}>{choice.secondaryText}</Box>
          </Box>
          <Checkbox
            checked={selected.has(choice.value)}
            onChange={(_event, ticked) => {
              // When the rule gives no set, onChange is skipped; the checkbox is controlled by
              // selected and so keeps its tick.
              const next = toggledChoice(selected, choice.value, ticked);
              if (next) onChange(next);
            }}
          />
        </Box>
      ))}
    </Box>
  );
}
