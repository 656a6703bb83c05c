// Spanish texts that are identical to the English ones, each for a reason of its own.
export const esSameAsEnglish: readonly string[] = [
  'app.app_name', // the product name, not translated
  'general.no', // "No" is spelled the same in Spanish
  'general.exclamation_mark', // a punctuation symbol
  'general.ok', // "OK" is the usual Spanish button label
  'general.deleting_alert_dialog_title', // placeholders only; Spanish keeps the English order
  'general.total', // "Total" is spelled the same in Spanish
  'totalling.total_count', // "Total" plus a placeholder
  'add.memo', // "Memo" is the Spanish label too
  'memberConversion.okButton', // "OK", as `general.ok`
  'history.month_total', // "Total" plus a placeholder
  'anniversary.unit_short.day', // "D" is the initial of "día"
  'anniversary.unit_short.month', // "M" is the initial of "mes"
  'anniversary.share.middle_line_plain', // a placeholder only
  'anniversary.share.middle_line_anniv', // placeholders only, with a blank between them
  'anniversary.share.total_label', // "Total" is spelled the same in Spanish
];
