/**
 * Types the exports of browserPath.mjs for TypeScript callers; undefined means no browser.
 */
export const BROWSER_NEEDED: string;
export function findChromium(): string | undefined;
