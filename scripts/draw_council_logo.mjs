// Draws the council's logo (public/assets/img/logo_corvel.png): a white shield with the city's waves and
// tower beside the words "Ajuntament de Velmora", rendered by the system Chromium on a transparent ground.
// Run: node scripts/draw_council_logo.mjs
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

/**
 * The shield and waves are strokes without a fill, so whatever lies behind the picture shows
 * through them. The viewBox matches the 600 x 220 size, so one drawing unit is one CSS pixel.
 */
const SVG = `
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="220" viewBox="0 0 600 220">
  <g fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round" stroke-linecap="round">
    <path d="M30 28H170V112C170 160 132 192 100 204C68 192 30 160 30 112Z"/>
  </g>
  <g fill="#fff">
    <path d="M70 96V62H82V72H94V62H106V72H118V62H130V96Z"/>
    <rect x="78" y="96" width="44" height="28"/>
    <rect x="94" y="104" width="12" height="20" fill="#2B6FC9" opacity="0"/>
  </g>
  <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round">
    <path d="M52 142C64 134 76 134 88 142S112 150 124 142S140 134 148 140"/>
    <path d="M60 164C72 156 84 156 96 164S120 172 132 164"/>
  </g>
  <rect x="96" y="104" width="8" height="20" fill="none"/>
  <g fill="#fff" font-family="'Source Sans 3', 'DejaVu Sans', sans-serif">
    <text x="206" y="96" font-size="38" font-weight="400" letter-spacing="1">Ajuntament de</text>
    <text x="204" y="160" font-size="72" font-weight="700" letter-spacing="2">Velmora</text>
  </g>
  <rect x="206" y="178" width="372" height="4" fill="#fff" opacity=".75"/>
</svg>`;

/**
 * findChromium answers null when it finds nothing; undefined leaves the choice of browser to
 * Playwright.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
/**
 * At scale 2 the 600 x 220 drawing becomes a 1200 x 440 pixel file.
 */
const page = await browser.newPage({ viewport: { width: 600, height: 220 }, deviceScaleFactor: 2 });
await page.setContent(`<html><body style="margin:0;background:transparent">${SVG}</body></html>`);
// The transparent body alone is not enough: without omitBackground the screenshot would get a
// white ground and the white logo would vanish. The path is relative, so it depends on the
// directory the script is started from.
await page.locator('svg').screenshot({ path: 'public/assets/img/logo_corvel.png', omitBackground: true });
await browser.close();
console.log('Wrote public/assets/img/logo_corvel.png');
