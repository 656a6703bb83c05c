/** Keys whose Japanese text is the English one on purpose. */
export const jaSameAsEnglish: readonly string[] = [
  // "OK" is the usual button word in Japanese too.
  'general.ok',
  // Same button as general.ok.
  'memberConversion.okButton',
  // Placeholder only: the elapsed time alone.
  'anniversary.share.middle_line_plain',
];
