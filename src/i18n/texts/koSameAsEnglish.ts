// Korean texts that are deliberately identical to the English ones.
export const koSameAsEnglish: readonly string[] = [
  'anniversary.share.middle_line_plain', // the placeholder alone, in every language
  'anniversary.share.middle_line_anniv', // two placeholders and a blank, no words to translate
];
