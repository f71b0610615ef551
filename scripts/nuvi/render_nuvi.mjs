// Renders the companion's SVG pictures (public/assets/nuvi/N.svg) to transparent PNGs beside them,
// 600 px tall: crisp at 170 px tall on a 3x screen. Also writes a contact sheet of all eight to
// the path given with --sheet (for looking at them side by side; not kept in the repository).
//   node scripts/nuvi/draw_nuvi.mjs && node scripts/nuvi/render_nuvi.mjs [--sheet /tmp/nuvi.png]
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../find_chromium.mjs';
import { HEIGHT, WIDTH } from './draw_nuvi.mjs';

const dir = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/nuvi');
const LEVELS = 8;
const SCALE = 2.5;
const sheetIndex = process.argv.indexOf('--sheet');
const sheet = sheetIndex > 0 ? process.argv[sheetIndex + 1] : undefined;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: SCALE });
  for (let level = 0; level < LEVELS; level += 1) {
    const svg = readFileSync(join(dir, `${level}.svg`), 'utf8');
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.locator('svg').screenshot({ path: join(dir, `${level}.png`), omitBackground: true });
  }
  if (sheet) {
    const images = Array.from({ length: LEVELS }, (_, level) => readFileSync(join(dir, `${level}.png`)).toString('base64'));
    const sheetPage = await browser.newPage({ viewport: { width: 8 * (Math.ceil((170 * WIDTH) / HEIGHT) + 10) + 10, height: 2 * 190 }, deviceScaleFactor: 2 });
    const row = (background) =>
      `<div style="display:flex;gap:10px;padding:10px;background:${background}">${images
        .map((data) => `<img src="data:image/png;base64,${data}" style="height:170px">`)
        .join('')}</div>`;
    await sheetPage.setContent(`<body style="margin:0">${row('#ffffff')}${row('#121212')}</body>`);
    await sheetPage.screenshot({ path: sheet, fullPage: true });
  }
} finally {
  await browser.close();
}
console.log(`Rendered ${LEVELS} pictures in ${dir}`);
