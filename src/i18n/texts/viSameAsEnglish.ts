// Vietnamese texts that are deliberately identical to the English ones.
export const viSameAsEnglish: readonly string[] = [
  'general.exclamation_mark', // the ASCII symbol "!"
  'general.ok', // "OK" is the usual Vietnamese button word
  'general.deleting_alert_dialog_title', // two placeholders and a blank, no words to translate
  'memberConversion.okButton', // "OK", as general.ok
  'anniversary.unit_short.year', // the Latin "Y" is the Vietnamese one-letter form of the year
  'anniversary.share.middle_line_plain', // the placeholder alone, in every language
  'anniversary.share.middle_line_anniv', // two placeholders and a blank, no words to translate
];
