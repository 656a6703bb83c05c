// Thai texts that are deliberately identical to the English ones.
export const thSameAsEnglish: readonly string[] = [
  'general.exclamation_mark', // the ASCII symbol "!"
  'general.deleting_alert_dialog_title', // two placeholders and a blank, no words to translate
  'anniversary.share.middle_line_plain', // the placeholder alone, in every language
  'anniversary.share.middle_line_anniv', // two placeholders and a blank, no words to translate
];
