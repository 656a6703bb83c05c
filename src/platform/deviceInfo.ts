import { version as packageVersion } from '../../package.json';

/** The device's preferred locales, most preferred first, as the browser reports them ("ja-JP"). */
export function deviceLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The app's own package information: its version name and its store package name. */
export interface PackageInfo {
  readonly version: string;
  readonly packageName: string;
}

export const APP_PACKAGE_NAME = 'app.tallivo';

/** What the app knows of its own build; the same for the whole run. */
export function getPackageInfo(): PackageInfo {
  return { version: packageVersion, packageName: APP_PACKAGE_NAME };
}

/** The operating system as a mail to support names it: "android" and "14.0.0". */
export interface OperatingSystem {
  readonly name: string;
  readonly version: string;
}

/** The parts of `navigator` the system is read from. */
export interface NavigatorLike {
  readonly userAgent?: string;
  readonly userAgentData?: {
    readonly platform?: string;
    getHighEntropyValues?(hints: string[]): Promise<{ platformVersion?: string }>;
  };
}

const uaPatterns: readonly (readonly [RegExp, string])[] = [
  [/Android\s+([\d.]+)/, 'android'],
  [/(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/, 'ios'],
  [/Windows NT\s+([\d.]+)/, 'windows'],
  [/CrOS\s+\S+\s+([\d.]+)/, 'chromeos'],
  [/Mac OS X\s+([\d_.]+)/, 'macos'],
  [/Android/, 'android'],
  [/Linux/, 'linux'],
];

function fromUserAgent(userAgent: string): OperatingSystem {
  for (const [pattern, name] of uaPatterns) {
    const match = pattern.exec(userAgent);
    if (match) return { name, version: (match[1] ?? '').replaceAll('_', '.') };
  }
  return { name: 'unknown', version: '' };
}

/**
 * The operating system from the browser's platform information: the client hints
 * where the browser has them (their version is the real one, while a reduced
 * user agent freezes it), else the user agent text.
 */
export async function readOperatingSystem(nav: NavigatorLike): Promise<OperatingSystem> {
  const fallback = fromUserAgent(nav.userAgent ?? '');
  const platform = nav.userAgentData?.platform;
  if (!platform) return fallback;
  const name = platform.toLowerCase().replace(/\s+/g, '');
  let version = '';
  try {
    version = (await nav.userAgentData?.getHighEntropyValues?.(['platformVersion']))?.platformVersion ?? '';
  } catch {
    // A browser may refuse the hint; the user agent may still tell the version.
  }
  if (version === '' && fallback.name === name) version = fallback.version;
  return { name, version };
}

let operatingSystem: Promise<OperatingSystem> | undefined;

/** The device's operating system, asked once per run. */
export function getOperatingSystem(): Promise<OperatingSystem> {
  operatingSystem ??= readOperatingSystem(
    typeof navigator === 'undefined' ? {} : (navigator as NavigatorLike),
  );
  return operatingSystem;
}
