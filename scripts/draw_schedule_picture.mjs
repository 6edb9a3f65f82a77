// Draws public/assets/img/musical_fountain_schedule.png, the musical passes' schedule the schedule page
// shows: an HTML card in the app's palette, rendered by the system Chromium at 1000 x 1400.
// Run: node scripts/draw_schedule_picture.mjs
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium_path.mjs';

/**
 * Taken from the script's own place, so the fonts and the output are found whatever the working
 * directory is.
 */
const root = join(import.meta.dirname, '..');
/**
 * The page is set from a string and has no folder of its own to resolve a relative path against,
 * so the style sheet needs full file: URLs.
 */
const font = (pkg, file) => pathToFileURL(join(root, 'node_modules/@fontsource', pkg, 'files', file)).href;
const out = join(root, 'public/assets/img/musical_fountain_schedule.png');

/**
 * Each entry becomes one row of the card, with one pill per time; a row may have fewer times, as
 * Sunday has. The line under the card says in fixed text that Monday to Wednesday have no passes,
 * so a change of days here needs that sentence changed too.
 */
const DAYS = [
  { day: 'Dijous', times: ['21:00', '21:30', '22:00'] },
  { day: 'Divendres', times: ['21:00', '21:30', '22:00'] },
  { day: 'Dissabte', times: ['21:00', '21:30', '22:00'] },
  { day: 'Diumenge', times: ['20:30', '21:00'] },
];
/**
 * The template adds the «» quotes. The titles go into the HTML unescaped, so a "<" or "&" in one
 * would be read as markup.
 */
const SONGS = ['Nit de Velmora', 'Aigua i llum', 'Cançó del port'];

// A fountain's spray over its basin, on the right of the header: arcs fanning out from the nozzle.
const NOZZLE = { x: 740, y: 330 };
/**
 * One string of SVG shapes in the header's 1000 x 440 coordinates: eight arcs, a vertical jet and
 * fourteen drops. Moving NOZZLE moves the arcs and the foot of the jet, but the basin in the
 * template and the jet's top at y 60 have their own fixed numbers.
 */
const jets = [
  ...[-1, 1].flatMap((side) =>
    [0, 1, 2, 3].map((i) => {
      // From the inner arc to the outer one the reach grows 70, 125, 180, 235 while the rise below
      // falls 230, 192, 154, 116, so the wider jets stay lower.
      const reach = 70 + i * 55;
      const rise = 230 - i * 38;
      // For the outermost arcs this gives 740 - 376 = 364 on the left and 1116 on the right, where
      // the edge of the drawing cuts the arc.
      const x1 = NOZZLE.x + side * reach * 1.6;
      const cx = NOZZLE.x + side * reach * 0.55;
      // A quadratic curve climbs about half way to its control point, hence the doubled rise: for
      // the first arc the control point lies 460 above the nozzle and the curve peaks about 230
      // above it. Outer arcs are also fainter and thinner, from opacity 0.75 and width 7 to 0.39
      // and 4.
      return `<path d="M${NOZZLE.x} ${NOZZLE.y} Q ${cx} ${NOZZLE.y - rise * 2} ${x1} ${NOZZLE.y + 4}" stroke="rgba(255,255,255,${0.75 - i * 0.12})" stroke-width="${7 - i}" fill="none" stroke-linecap="round"/>`;
    }),
  ),
  `<path d="M${NOZZLE.x} ${NOZZLE.y} L ${NOZZLE.x} 60" stroke="rgba(255,255,255,0.9)" stroke-width="10" stroke-linecap="round"/>`,
  ...Array.from({ length: 14 }, (_, i) => {
    // Dividing by 13 and not 14 makes the first drop sit at angle 0 and the last at exactly half a
    // turn, so the crown of drops has both its ends.
    const a = (i / 13) * Math.PI;
    // The remainders vary distance, height and size in a fixed pattern instead of at random, so
    // every run draws the same picture. The distances cycle through 34, 43, 52 and 61.
    const r = 34 + (i % 4) * 9;
    // The crown is centred near the top of the vertical jet, stretched sideways by 1.8 and
    // flattened to 0.6. The first drop lands at x 801.2, y 64 with radius 3.
    return `<circle cx="${NOZZLE.x + Math.cos(a) * r * 1.8}" cy="${64 - Math.sin(a) * r * 0.6 + (i % 3) * 6}" r="${3 + (i % 3)}" fill="rgba(255,255,255,0.7)"/>`;
  }),
].join('');

/**
 * The whole card as one page. The body's 1000 x 1400 has to agree with the viewport set below: the
 * footer is positioned against the viewport's bottom edge, so a taller viewport would pull it away
 * from the card.
 */
const html = `<!doctype html><html><head><meta charset="utf-8"><style>
@font-face { font-family: Roboto; font-weight: 400; src: url(${font('roboto', 'roboto-latin-400-normal.woff2')}); }
@font-face { font-family: Roboto; font-weight: 500; src: url(${font('roboto', 'roboto-latin-500-normal.woff2')}); }
@font-face { font-family: Roboto; font-weight: 700; src: url(${font('roboto', 'roboto-latin-700-normal.woff2')}); }
@font-face { font-family: 'Source Sans 3'; font-weight: 700; src: url(${font('source-sans-3', 'source-sans-3-latin-700-normal.woff2')}); }
* { box-sizing: border-box; }
body { margin: 0; width: 1000px; height: 1400px; font-family: Roboto, sans-serif; background: #F8F8F8; color: #173D70; }
.head { position: relative; height: 440px; background: linear-gradient(160deg, #53B5A8 0%, #2B6FC9 70%); overflow: hidden; }
.head svg { position: absolute; inset: 0; }
.title { position: absolute; left: 70px; bottom: 56px; color: #fff; text-shadow: 0 2px 12px rgba(23,61,112,0.35); }
.kicker { font-size: 30px; letter-spacing: 4px; text-transform: uppercase; opacity: 0.9; font-weight: 500; }
h1 { margin: 10px 0 0; font-family: 'Source Sans 3', Roboto, sans-serif; font-size: 76px; line-height: 1; font-weight: 700; }
.body { padding: 46px 70px 0; }
.card { background: #fff; border-radius: 26px; box-shadow: 0 6px 24px rgba(23,61,112,0.12); padding: 14px 40px; }
.row { display: flex; align-items: center; justify-content: space-between; padding: 26px 0; border-bottom: 2px solid #E8EEF6; }
.row:last-child { border-bottom: 0; }
.day { font-size: 40px; font-weight: 700; }
.times { display: flex; gap: 14px; }
.time { font-size: 32px; font-weight: 500; color: #fff; background: #2B6FC9; border-radius: 40px; padding: 10px 22px; }
.rest { font-size: 30px; color: #5F7896; margin: 28px 8px 0; }
.songs { margin-top: 40px; display: flex; gap: 26px; align-items: flex-start; }
.note { flex: none; width: 86px; height: 86px; border-radius: 50%; background: #53B5A8; display: flex; align-items: center; justify-content: center; }
.songs h2 { margin: 4px 0 12px; font-size: 36px; }
.songs p { margin: 6px 0; font-size: 32px; color: #2D4F7C; }
.foot { position: absolute; left: 0; right: 0; bottom: 0; height: 96px; background: #173D70; color: #fff; display: flex; align-items: center; justify-content: center; font-size: 28px; letter-spacing: 1px; }
</style></head><body>
<div class="head">
  <svg width="1000" height="440" viewBox="0 0 1000 440">
    <circle cx="860" cy="90" r="160" fill="rgba(255,255,255,0.08)"/>
    <circle cx="120" cy="40" r="110" fill="rgba(255,255,255,0.06)"/>
    ${jets}
    <ellipse cx="740" cy="336" rx="230" ry="22" fill="rgba(255,255,255,0.28)"/>
    <path d="M520 336 Q 740 392 960 336 L 940 372 Q 740 420 540 372 Z" fill="rgba(23,61,112,0.35)"/>
  </svg>
  <div class="title"><div class="kicker">Passis musicals</div><h1>Font Màgica<br>de Velmora</h1></div>
</div>
<div class="body">
  <div class="card">
    ${DAYS.map((d) => `<div class="row"><span class="day">${d.day}</span><span class="times">${d.times.map((t) => `<span class="time">${t}</span>`).join('')}</span></div>`).join('')}
  </div>
  <p class="rest">De dilluns a dimecres no hi ha passis. Cada passi dura uns quinze minuts.</p>
  <div class="songs">
    <div class="note"><svg width="44" height="44" viewBox="0 0 24 24"><path fill="#fff" d="M9 17.5a3 3 0 1 1-2-2.83V5.5l11-2.5v11.5a3 3 0 1 1-2-2.83V7.1l-7 1.6z"/></svg></div>
    <div><h2>Música d'aquesta temporada</h2>${SONGS.map((s) => `<p>«${s}»</p>`).join('')}</div>
  </div>
</div>
<div class="foot">Ajuntament de Velmora · Cicle de l'Aigua</div>
</body></html>`;

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
// The browser is a separate process, so it is closed in the finally block even when drawing fails.
try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 1400 }, deviceScaleFactor: 1 });
  await page.setContent(html, { waitUntil: 'load' });
  // The promise is awaited inside the page, so the picture is taken after pending font loads have
  // settled; otherwise the text could be captured in a fallback font. It is passed as a string
  // because `document` exists in the page and not in Node.
  await page.evaluate('document.fonts.ready');
  // Without fullPage the screenshot covers just the viewport, which gives the 1000 x 1400 pixels.
  await page.screenshot({ path: out, type: 'png' });
  console.log(`Drew ${out}`);
} finally {
  await browser.close();
}
