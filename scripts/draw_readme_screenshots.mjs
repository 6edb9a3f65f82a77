#!/usr/bin/env node
/**
 * Draws the README's screenshots into docs/screenshots/: a demo web build, then the browser tests'
 * phone (390 x 844, Chromium) through tests/readme/readme_screenshots.spec.ts on the stand-in.
 *
 *     node scripts/draw_readme_screenshots.mjs
 *
 * The build goes to a folder of its own, so dist/ is left alone.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SHOTS = join(ROOT, 'docs/screenshots');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function step(line, args, env) {
  console.log(line);
  const r = spawnSync(npx, args, { cwd: ROOT, stdio: 'inherit', env, shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const outDir = mkdtempSync(join(tmpdir(), 'rivelo-readme-'));
try {
  const env = { ...process.env, RIVELO_OUT_DIR: outDir, README_SHOTS_DIR: SHOTS };
  // Drawn afresh: a screen no longer drawn leaves no old picture behind.
  rmSync(SHOTS, { recursive: true, force: true });
  mkdirSync(SHOTS, { recursive: true });
  step('draw_readme_screenshots: web build', ['vite', 'build', '--logLevel', 'warn'], env);
  step(
    'draw_readme_screenshots: the phone screens',
    ['playwright', 'test', '-c', 'tests/readme/playwright.config.ts'],
    env,
  );
  console.log(
    `draw_readme_screenshots: ${readdirSync(SHOTS)
      .filter((f) => f.endsWith('.png'))
      .join(', ')} in docs/screenshots/`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
