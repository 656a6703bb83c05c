// Portuguese texts that are identical to the English ones, each for a reason of its own.
export const ptSameAsEnglish: readonly string[] = [
  'app.app_name', // the product name, not translated
  'general.exclamation_mark', // a punctuation symbol
  'general.ok', // "OK" is the usual Portuguese button label
  'general.deleting_alert_dialog_title', // placeholders only; Portuguese keeps the English order
  'general.total', // "Total" is spelled the same in Portuguese
  'totalling.total_count', // "Total" plus a placeholder
  'add.memo', // "Memo" is the Portuguese label too
  'memberConversion.okButton', // "OK", as `general.ok`
  'history.month_total', // "Total" plus a placeholder
  'anniversary.unit_short.day', // "D" is the initial of "dia"
  'anniversary.unit_short.month', // "M" is the initial of "mês"
  'anniversary.share.middle_line_plain', // a placeholder only
  'anniversary.share.middle_line_anniv', // placeholders only, with a blank between them
  'anniversary.share.total_label', // "Total" is spelled the same in Portuguese
];
