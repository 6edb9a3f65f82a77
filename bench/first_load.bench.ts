// The JavaScript the first screen (the splash) needs, as a phone downloads it: every script the page
// loads until the splash shows, raw and gzipped. Needs a build (`npm run bench` builds first).
import { chromium } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { preview } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';

const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('no port');
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const scripts = new Map<string, Buffer>();
  page.on('response', async (res) => {
    if (res.request().resourceType() === 'script') scripts.set(new URL(res.url()).pathname, await res.body());
  });
  await page.goto(`http://127.0.0.1:${address.port}/`);
  await page.locator('[data-route="/"] h1').waitFor();
  await page.waitForTimeout(200);
  let raw = 0;
  let gz = 0;
  for (const [path, body] of [...scripts].sort()) {
    const zipped = gzipSync(body, { level: 9 }).length;
    raw += body.length;
    gz += zipped;
    console.log(`  ${path}  ${(body.length / 1024).toFixed(1)} KiB, gzip ${(zipped / 1024).toFixed(1)} KiB`);
  }
  console.log(
    `first-screen JavaScript: ${scripts.size} files, ${(raw / 1024).toFixed(1)} KiB raw, ${(gz / 1024).toFixed(1)} KiB gzip`,
  );
} finally {
  await browser.close();
  await server.close();
}
