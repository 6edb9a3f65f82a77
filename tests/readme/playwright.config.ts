import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

// The README's screenshots (scripts/draw_readme_screenshots.mjs): the browser tests' phone, browser
// and preview server, over this folder's one spec, on one worker so the pictures come in order.
export default defineConfig({
  ...base,
  testDir: '.',
  workers: 1,
  use: { ...base.use, trace: 'off', screenshot: 'off' },
});
