/** Styles for text that screen readers read and the eye does not see. */
export const visuallyHidden = {
  position: 'absolute',
  // As strings: the kit reads a bare 1 as 100 %.
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  m: 0,
} as const;
