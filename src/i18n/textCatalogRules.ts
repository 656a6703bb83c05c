import type { AppLocale } from './appLocale';

// What the catalogue data must keep to. The data check reads these lists; a language that gains
// or loses a deliberate difference from English changes them here, not in the check.

// Six languages have no texts of their own for these keys and namespaces. The history's month
// total is not among them: an English "Total:" in a Korean or Chinese month header reads wrong.
const sharedWithEnglish = [
  'general.retry',
  'totalling.copyright_disclaimer_title',
  'totalling.copyright_disclaimer_content',
  'totalling.do_not_show_again',
  'error',
  'history.no_history',
] as const;

/** Keys, or whole namespaces, that a language shows in English and so leaves out of its module. */
export const keysLeftToEnglish: { readonly [L in AppLocale]: readonly string[] } = {
  en: [],
  es: ['general.retry'],
  id: sharedWithEnglish,
  ja: [],
  ko: sharedWithEnglish,
  pt: ['general.retry'],
  th: sharedWithEnglish,
  vi: sharedWithEnglish,
  zhCn: sharedWithEnglish,
  zhTw: sharedWithEnglish,
};

// Only English spells out an ordinal suffix.
const rankWithoutSuffix = { 'totalling.rank': ['{rank}'] } as const;

/** Placeholders of a language's text where they differ from the English text's. */
export const placeholderExceptions: {
  readonly [L in AppLocale]: Readonly<Record<string, readonly string[]>>;
} = {
  en: {},
  es: rankWithoutSuffix,
  id: rankWithoutSuffix,
  ja: rankWithoutSuffix,
  ko: rankWithoutSuffix,
  pt: rankWithoutSuffix,
  th: rankWithoutSuffix,
  vi: rankWithoutSuffix,
  zhCn: rankWithoutSuffix,
  zhTw: rankWithoutSuffix,
};

/** Keys whose text may be empty in a language. */
export const emptyTextsAllowed: { readonly [L in AppLocale]?: readonly string[] } = {
  ko: ['general.exclamation_mark'],
};

/** The only keys whose texts may hold line breaks. */
export const multilineKeys: readonly string[] = [
  'general.deleting_alert_dialog_body',
  'member.hide_confirm_message',
  'memberConversion.confirmMessage',
];

/** Keys whose texts end with a line break in every language. */
export const endsWithLineBreakKeys: readonly string[] = ['memberConversion.confirmMessage'];

/** Keys whose texts end with ": {error}" in every language. */
export const errorAtEndKeys: readonly string[] = ['setting.backup_failed', 'setting.restore_failed'];

/**
 * Keys that show one text. `except`: languages where the texts differ instead;
 * `only`: the languages where they are the same (elsewhere they may differ).
 */
export type SameTextGroup = {
  readonly keys: readonly string[];
  readonly except?: readonly AppLocale[];
  readonly only?: readonly AppLocale[];
};

export const sameTextGroups: readonly SameTextGroup[] = [
  { keys: ['setting.backup', 'setting.local_backup'] },
  { keys: ['setting.other', 'member.other_color'] },
  { keys: ['member.edit', 'member.edit_tab', 'category.edit'] },
  { keys: ['category.category', 'anniversary.category'] },
  { keys: ['memberConversion.cancelButton', 'general.cancel'] },
  { keys: ['memberConversion.okButton', 'general.ok'] },
  { keys: ['member.add_member', 'member.add_member_button'], except: ['ja', 'zhCn'] },
  { keys: ['category.add_category', 'category.add_category_button'], except: ['ja'] },
  { keys: ['category.select_category', 'category.select'], except: ['ja'] },
  { keys: ['general.unknown', 'anniversary.unknown_category'], except: ['zhTw'] },
  { keys: ['setting.theme_mode_system', 'setting.language_system'], only: ['ja'] },
];

/**
 * Keys of texts that differ in every language: the dialog that offers cancel and discard
 * must show two different buttons.
 */
export const distinctTextGroups: readonly (readonly string[])[] = [['setting.discard', 'general.cancel']];

// The languages written with full-width punctuation.
const cjkLocales: readonly AppLocale[] = ['ja', 'zhCn', 'zhTw'];

/**
 * Texts joined to a number with nothing in between: they carry their own leading blank in
 * these languages and none in the others.
 */
export const leadingBlankKeys: readonly string[] = ['member.people', 'totalling.total_members'];
export const leadingBlankLocales: readonly AppLocale[] = ['en', 'es', 'id', 'pt', 'th', 'vi'];

/**
 * A form a text must have: `form` in the listed languages (in all when none are listed),
 * `otherwise` (if given) in the others.
 */
export type TextForm = {
  readonly key: string;
  readonly locales?: readonly AppLocale[];
  readonly form: RegExp;
  readonly otherwise?: RegExp;
};

export const textForms: readonly TextForm[] = [
  // The product name stands in full-width lenticular brackets, else in square brackets and a blank.
  {
    key: 'setting.contact_subject',
    locales: cjkLocales,
    form: /^【[^【】\s]+】[^\s]/,
    otherwise: /^\[[^\]]+\] [^\s]/,
  },
  { key: 'general.exclamation_mark', locales: cjkLocales, form: /^！$/, otherwise: /^!?$/ },
  { key: 'anniversary.notification.body', locales: cjkLocales, form: /！$/, otherwise: /!$/ },
  // The quoted button name: corner brackets in these languages, straight double quotes elsewhere.
  {
    key: 'tutorial.step2_description',
    locales: ['ja', 'zhTw'],
    form: /「\{buttonName\}」/,
    otherwise: /"\{buttonName\}"/,
  },
  { key: 'general.deleting_alert_dialog_title', locales: cjkLocales, form: /「\{itemName\}」/ },
  { key: 'general.deleting_alert_dialog_body', locales: cjkLocales, form: /「\{itemName\}」/ },
  // The filled-in text of `cannot_be_undone` stands on a line of its own.
  { key: 'general.deleting_alert_dialog_body', form: /\n\{cannot_be_undone\}$/ },
];

/** Texts that name the backup file extension, which must appear once and exactly so. */
export const fileExtensionKeys: readonly string[] = ['setting.restore_unsupported_file'];
export const backupFileExtension = '.tallivo';

export type LineBreakCount = {
  readonly count: number;
  /** Languages with another count. */
  readonly except?: { readonly locales: readonly AppLocale[]; readonly count: number };
};

/** How many line breaks a text holds. */
export const lineBreakCounts: Readonly<Record<string, LineBreakCount>> = {
  'member.hide_confirm_message': { count: 1 },
  'general.deleting_alert_dialog_body': { count: 1 },
  // These languages name the period first, on one line with the words around it.
  'memberConversion.confirmMessage': {
    count: 5,
    except: { locales: ['ja', 'ko', 'zhCn', 'zhTw'], count: 4 },
  },
};

/** A text that quotes another key's text word for word, but in the languages whose wording differs. */
export type QuotedText = {
  readonly key: string;
  readonly quotes: string;
  readonly except: readonly AppLocale[];
};

export const quotedTexts: readonly QuotedText[] = [
  { key: 'member.favorites_hint', quotes: 'member.add_to_favorites', except: ['vi', 'zhTw'] },
];

/** Texts that name the product as the language's `app.app_name` does. */
export const productNameKeys: readonly string[] = [
  'app.update_ready',
  'review.app_feedback_message',
  'review.feedback_email_subject',
];

/**
 * Languages whose module holds a text for every key it does not leave to English. A language
 * joins this list once all its texts are in.
 */
export const completeLanguages: readonly AppLocale[] = [
  'en',
  'es',
  'id',
  'ja',
  'ko',
  'pt',
  'th',
  'vi',
  'zhCn',
  'zhTw',
];
