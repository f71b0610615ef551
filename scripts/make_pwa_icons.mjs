// Makes the installed app's icons from the app icon (public/assets/icons/app_icon.png): 192 and 512 px,
// and a 512 px maskable one (the icon on its own blue, so that any mask shape is filled; its mark lies
// within the middle 80%, the safe zone every mask keeps). Drawn in the Chromium the browser tests use.
// Run after the app icon changes: node scripts/make_pwa_icons.mjs
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const icons = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'icons');
const source = join(icons, 'app_icon.png');
if (!existsSync(source)) {
  console.error(`The app icon ${source} is missing: it is drawn from app_icon.svg by scripts/render_app_icon.mjs.`);
  process.exit(1);
}
const dataUrl = `data:image/png;base64,${readFileSync(source).toString('base64')}`;

/** Output name, size, and whether it is the maskable one. */
const outputs = [
  ['pwa_192.png', 192, false],
  ['pwa_512.png', 512, false],
  ['pwa_maskable_512.png', 512, true],
];

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const [name, size, maskable] of outputs) {
    const base64 = await page.evaluate(
      async ({ url, size, maskable }) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        if (maskable) {
          // The icon's blue where its rounded square begins, left of the middle.
          const probe = document.createElement('canvas');
          probe.width = image.width;
          probe.height = image.height;
          const probeContext = probe.getContext('2d');
          probeContext.drawImage(image, 0, 0);
          const [r, g, b] = probeContext.getImageData(Math.round(image.width * 0.1), Math.round(image.height / 2), 1, 1).data;
          context.fillStyle = `rgb(${r}, ${g}, ${b})`;
          context.fillRect(0, 0, size, size);
          // The mark itself lies within the middle 80% already; the blue fills the rounded corners.
          context.drawImage(image, 0, 0, size, size);
        } else {
          context.drawImage(image, 0, 0, size, size);
        }
        return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
      },
      { url: dataUrl, size, maskable },
    );
    writeFileSync(join(icons, name), Buffer.from(base64, 'base64'));
    console.log(`${name}: ${size} × ${size}`);
  }
} finally {
  await browser.close();
}
