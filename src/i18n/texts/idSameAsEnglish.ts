// Indonesian texts that are identical to the English ones, each for a reason of its own.
export const idSameAsEnglish: readonly string[] = [
  'general.exclamation_mark', // a punctuation symbol
  'general.ok', // "OK" is the usual Indonesian button label
  'general.deleting_alert_dialog_title', // placeholders only; Indonesian keeps the English order
  'general.total', // "Total" is an Indonesian word spelled the same
  'totalling.total_count', // "Total" plus a placeholder
  'add.memo', // "Memo" is an Indonesian word spelled the same
  'member.edit', // "Edit" is the usual Indonesian label for editing
  'member.edit_tab', // "Edit", as `member.edit`
  'memberConversion.okButton', // "OK", as `general.ok`
  'setting.data', // "Data" is an Indonesian word spelled the same
  'category.edit', // "Edit", as `member.edit`
  'history.month_total', // "Total" plus a placeholder, as `totalling.total_count`
  'anniversary.share.middle_line_plain', // a placeholder only
  'anniversary.share.middle_line_anniv', // placeholders only, with a blank between them
  'anniversary.share.total_label', // "Total" is an Indonesian word spelled the same
];
