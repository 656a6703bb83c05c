// Draws the app's pictures from art/brand.svg: the launcher logos of every theme
// colour in the three logo languages, the app icons of the share cards, and the
// installable app's icons. Run: node scripts/generateImages.mjs (needs Chromium,
// and CJK fonts for the Japanese and Korean wordmarks).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { BROWSER_NEEDED, findChromium } from '../e2e/browserPath.mjs';

const source = readFileSync(new URL('../art/brand.svg', import.meta.url), 'utf8');
const launcher = new URL('../public/assets/images/launcher/', import.meta.url);
const icons = new URL('../public/icons/', import.meta.url);
mkdirSync(launcher, { recursive: true });
mkdirSync(icons, { recursive: true });

// Theme colours: id file word, primary, pale shade, and the ink drawn on the photo.
const COLORS = [
  ['green', '4caf50', 'e8f5e9', '1b5e20'],
  ['blue', '2196f3', 'e3f2fd', '0d47a1'],
  ['light_blue', '81d4fa', 'e1f5fe', '01579b'],
  ['purple', 'ab47bc', 'f3e5f5', '4a148c'],
  ['pink', 'f48fb1', 'fce4ec', '880e4f'],
  ['red', 'f44336', 'ffebee', 'b71c1c'],
  ['orange', 'ff9800', 'fff3e0', 'e65100'],
  ['yellow', 'ffeb3b', 'fffde7', 'f57f17'],
  ['white', 'e0e0e0', 'fafafa', '212121'],
];
const WORDS = { ja: 'タリヴォ', en: 'Tallivo', ko: '탈리보' };

function svg({ primary, pale, ink, word = '', wordColor = '#222222', width = 512, inset = 0, radius = 112 }) {
  const values = {
    width: String(width),
    markInset: String(inset),
    markSize: String(512 - 2 * inset),
    markRadius: String(radius),
    primary: `#${primary}`,
    pale: `#${pale}`,
    ink: `#${ink}`,
    word,
    wordColor,
  };
  return source.replace(/\{\{(\w+)\}\}/g, (_, key) => values[key] ?? '');
}

const executablePath = findChromium();
if (!executablePath) throw new Error(BROWSER_NEEDED);
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ deviceScaleFactor: 1 });

async function render(markup, width, height, file, scale = 1) {
  await page.setViewportSize({ width: Math.round(width * scale), height: Math.round(height * scale) });
  const html = `<html><body style="margin:0;background:transparent">${markup.replace('<svg ', `<svg style="width:${width * scale}px;height:${height * scale}px;display:block" `)}</body></html>`;
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
  writeFileSync(file, await page.screenshot({ omitBackground: true }));
}

// Measures the wordmark, so each logo is as wide as its word.
async function logoWidth(markup) {
  await page.setContent(`<html><body style="margin:0">${markup}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  const textWidth = await page.evaluate(() => document.querySelector('text').getBBox().width);
  return Math.ceil(560 + textWidth + 48);
}

for (const [word, primary, pale, ink] of COLORS) {
  for (const [language, text] of Object.entries(WORDS)) {
    const probe = svg({ primary, pale, ink, word: text, width: 2000 });
    const width = await logoWidth(probe);
    // The pink Japanese logo's file carries red's colour code.
    const code = word === 'pink' && language === 'ja' ? 'f44336' : primary;
    const stem = `logo_${language}_${word}`;
    const name = `${stem}_${code}`;
    await render(
      svg({ primary, pale, ink, word: text, width }),
      width,
      512,
      new URL(`${name}.png`, launcher),
      0.25,
    );
    // On a dark background the wordmark is white; the dark file carries "_dark_"
    // before the colour code, where the app's logo choice looks for it.
    const dark = svg({ primary, pale, ink, word: text, width, wordColor: '#ffffff' });
    await render(dark, width, 512, new URL(`${stem}_dark_${code}.png`, launcher), 0.25);
  }
  const icon = svg({ primary, pale, ink });
  await render(
    icon,
    512,
    512,
    new URL(word === 'orange' ? 'icon_ios.png' : `icon_ios_${word}.png`, launcher),
    0.5,
  );
}
await render(
  svg({ primary: '000000', pale: 'eeeeee', ink: '000000' }),
  512,
  512,
  new URL('icon_ios_black.png', launcher),
  0.5,
);

// The installable app: the green mark, full bleed for the maskable icon.
const [, primary, pale, ink] = COLORS[0];
await render(svg({ primary, pale, ink, radius: 112 }), 512, 512, new URL('icon-192.png', icons), 192 / 512);
await render(svg({ primary, pale, ink, radius: 112 }), 512, 512, new URL('icon-512.png', icons));
await render(svg({ primary, pale, ink, radius: 0 }), 512, 512, new URL('icon-maskable-512.png', icons));
writeFileSync(new URL('../public/favicon.svg', import.meta.url), svg({ primary, pale, ink }));

await browser.close();
