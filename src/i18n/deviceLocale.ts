import { deviceLocales } from '../platform/deviceInfo';
import { type AppLocale, resolveAppLocale } from './appLocale';

// Preferred values of deprecated subtags (IANA Language Subtag Registry).
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

const deprecatedCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export type DeviceLocale = {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;
};

/**
 * Splits a device locale ("zh-Hant-TW", "es-419", "ja_JP") into its parts, with deprecated
 * subtags replaced. Browsers do not all normalise case, so case is ignored here.
 */
export function parseDeviceLocale(tag: string): DeviceLocale {
  const [first = '', ...rest] = tag.trim().split(/[-_]/);
  const language = first.toLowerCase();
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  let next = rest.shift();
  if (next !== undefined && /^[A-Za-z]{4}$/.test(next)) {
    scriptCode = next.charAt(0).toUpperCase() + next.slice(1).toLowerCase();
    next = rest.shift();
  }
  if (next !== undefined && /^(?:[A-Za-z]{2}|[0-9]{3})$/.test(next)) {
    const country = next.toUpperCase();
    countryCode = deprecatedCountries[country] ?? country;
  }
  return { languageCode: deprecatedLanguages[language] ?? language, scriptCode, countryCode };
}

export type DeviceLocalesReader = () => readonly string[];

let readDeviceLocales: DeviceLocalesReader = deviceLocales;

/** Replaces where the device's preferred locales come from; `null` goes back to the browser's. */
export function setDeviceLocalesReader(reader: DeviceLocalesReader | null): void {
  readDeviceLocales = reader ?? deviceLocales;
}

/** The app locale of the device's primary locale; `en` when the device lists none. */
export function findDeviceAppLocale(): AppLocale {
  const [primary] = readDeviceLocales();
  if (!primary) return 'en';
  const { languageCode, scriptCode, countryCode } = parseDeviceLocale(primary);
  return resolveAppLocale(languageCode, scriptCode, countryCode);
}
