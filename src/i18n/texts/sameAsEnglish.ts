import type { AppLocale } from '../appLocale';
import { esSameAsEnglish } from './esSameAsEnglish';
import { idSameAsEnglish } from './idSameAsEnglish';
import { jaSameAsEnglish } from './jaSameAsEnglish';
import { koSameAsEnglish } from './koSameAsEnglish';
import { ptSameAsEnglish } from './ptSameAsEnglish';
import { thSameAsEnglish } from './thSameAsEnglish';
import { viSameAsEnglish } from './viSameAsEnglish';
import { zhCnSameAsEnglish } from './zhCnSameAsEnglish';
import { zhTwSameAsEnglish } from './zhTwSameAsEnglish';

/** Per language, the keys whose text is the English one on purpose (a product name, "OK", a bare placeholder). */
export const sameAsEnglish: { readonly [L in AppLocale]?: readonly string[] } = {
  es: esSameAsEnglish,
  id: idSameAsEnglish,
  ja: jaSameAsEnglish,
  ko: koSameAsEnglish,
  pt: ptSameAsEnglish,
  th: thSameAsEnglish,
  vi: viSameAsEnglish,
  zhCn: zhCnSameAsEnglish,
  zhTw: zhTwSameAsEnglish,
};
