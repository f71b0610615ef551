// Renders public/assets/icons/app_icon.svg to app_icon.png (512 × 512, transparent background) in
// the Chromium the browser tests use. Run: node scripts/render_app_icon.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

/**
 * Places the SVG's markup inline in a page whose viewport matches the icon, then saves a
 * screenshot of it; at the default scale of 1, 512 CSS pixels give 512 image pixels.
 */
const SIZE = 512;
const icons = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'icons');
const svg = readFileSync(join(icons, 'app_icon.svg'), 'utf8');

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  await page.setContent(
    `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${SIZE}px;height:${SIZE}px}</style>${svg}`,
  );
  // Without omitBackground Chromium paints white behind the page, and the icon's transparent parts
  // would turn opaque.
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
  writeFileSync(join(icons, 'app_icon.png'), png);
  console.log(`app_icon.png: ${png.length} bytes`);
} finally {
  // Closes Chromium even when rendering throws.
  await browser.close();
}
