import type { AppLocale } from '../appLocale';
import { jaSameAsEnglish } from './jaSameAsEnglish';
import { zhCnSameAsEnglish } from './zhCnSameAsEnglish';
import { zhTwSameAsEnglish } from './zhTwSameAsEnglish';

/** Per language, the keys whose text is the English one on purpose (a product name, "OK", a bare placeholder). */
export const sameAsEnglish: { readonly [L in AppLocale]?: readonly string[] } = {
  ja: jaSameAsEnglish,
  zhCn: zhCnSameAsEnglish,
  zhTw: zhTwSameAsEnglish,
};
