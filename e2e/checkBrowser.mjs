/*
 * Ends with exit code 1 and a hint when findChromium finds nothing.
 */
import { BROWSER_NEEDED, findChromium } from './browserPath.mjs';

if (!findChromium()) {
  console.error(BROWSER_NEEDED);
  process.exit(1);
}
