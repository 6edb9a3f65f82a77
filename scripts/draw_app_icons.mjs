// Draws the app's install icons (public/assets/icons/app/) from the drop icon: the white drop on the
// splash's gradient, at 192 and 512 px with rounded corners ("any"), and at 512 px full bleed with
// the drop inside the central 80 % circle that every mask keeps ("maskable"). Rendered by the system
// Chromium. Run: node scripts/draw_app_icons.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

// The splash's background: top to bottom, #53B5A8 at 10 % to #2B6FC9 at 75 % (Style.gradientBackground).
const GRADIENT = 'linear-gradient(180deg, #53B5A8 10%, #2B6FC9 75%)';
const DROP = readFileSync('public/assets/icons/ic_drop.svg', 'utf8');
const OUT = 'public/assets/icons/app';

const ICONS = [
  { file: 'icon-192.png', size: 192, radius: 0.22, drop: 0.6 },
  { file: 'icon-512.png', size: 512, radius: 0.22, drop: 0.6 },
  // The drop's box (64 x 80) has a diagonal of 1.28 x its height: at 0.55 of the side it stays
  // inside the safe circle of diameter 0.8.
  { file: 'icon-maskable-512.png', size: 512, radius: 0, drop: 0.55 },
];

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  for (const { file, size, radius, drop } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const height = Math.round(size * drop);
    await page.setContent(`<html><body style="margin:0;background:transparent">
      <div id="icon" style="width:${size}px;height:${size}px;border-radius:${radius * size}px;background:${GRADIENT};
        display:flex;align-items:center;justify-content:center">
        <div style="height:${height}px;width:${Math.round((height * 64) / 80)}px">${DROP.replace('<svg ', '<svg width="100%" height="100%" ')}</div>
      </div></body></html>`);
    await page.locator('#icon').screenshot({ path: `${OUT}/${file}`, omitBackground: true });
    await page.close();
    console.log(`Wrote ${OUT}/${file}`);
  }
} finally {
  await browser.close();
}
