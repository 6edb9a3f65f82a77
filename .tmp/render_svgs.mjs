/*
 * Renders four SVG assets in Chromium as one contact sheet and saves it as a PNG. Each file is
 * read from disk, inlined into the markup and drawn at several sizes or backgrounds before the
 * screenshot is taken.
 */
import { chromium } from '@playwright/test';
import { findChromium } from '/work/wt-pages/scripts/chromium_path.mjs';
import fs from 'node:fs';
const b = await chromium.launch({ executablePath: findChromium() });
/**
 * The screenshot is not full-page, so this is also the picture's size: content wrapping below 620
 * px is cut off.
 */
const p = await b.newPage({ viewport: { width: 900, height: 620 } });
/**
 * Inlined as base64 because a page filled by setContent has no file origin to load local images
 * from.
 */
const d = (f) => 'data:image/svg+xml;base64,' + fs.readFileSync('/work/wt-pages/public/assets/' + f).toString('base64');
// In the last tile the 50 px radius exceeds half of 56 px, so the box becomes a circle.
await p.setContent(`<body style="margin:0;display:flex;flex-wrap:wrap;gap:10px;background:#333">
<div style="background:linear-gradient(180deg,#53b5a8 10%,#2b6fc9 75%);padding:10px"><img src="${d('img/onboarding_001.svg')}" width=320></div>
<div style="background:linear-gradient(180deg,#53b5a8 10%,#2b6fc9 75%);padding:10px"><img src="${d('img/onboarding_002.svg')}" width=320></div>
<div><img src="${d('img/fountain_performance.svg')}" width=390></div>
<div style="background:#555;padding:10px"><img src="${d('icons/ic_headset.svg')}" height=48> <img src="${d('icons/ic_headset.svg')}" height=24>
<div style="position:relative;width:56px;height:56px;border-radius:50px;overflow:hidden"><img src="${d('img/fountain_performance.svg')}" style="width:100%;height:100%;object-fit:cover"><img src="${d('icons/ic_headset.svg')}" style="position:absolute;top:50%;left:50%;height:24px;transform:translate(-50%,-50%)"></div></div>
</body>`);
await p.waitForTimeout(300);
await p.screenshot({ path: '/tmp/shots-pages/svgs.png' });
await b.close();
