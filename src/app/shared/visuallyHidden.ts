/**
 * Styles for text that screen readers read and the eye does not see. Plain CSS, so it
 * serves as an `sx` and, for an element drawn many times over, as a `style` (no style class
 * made per use). Sizes as strings: the kit reads a bare 1 as 100 %.
 */
export const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  margin: 0,
} as const;
