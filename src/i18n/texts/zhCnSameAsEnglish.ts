/** Keys whose Simplified Chinese text is the English one on purpose. */
export const zhCnSameAsEnglish: readonly string[] = [
  // Placeholder only: the elapsed time alone.
  'anniversary.share.middle_line_plain',
];
