#!/usr/bin/env node
/**
 * `npm test`: runs the npm scripts of the test steps one after the other, saying before each which
 * step runs and what it does (type check and lint print nothing for a good while), and stops at the
 * first that fails. A last line gives each step's time.
 *
 *     node scripts/test.mjs                   # typecheck, lint, test:unit, test:e2e
 *     node scripts/test.mjs lint test:unit    # only these
 */
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/** The steps of `npm test`, in order, and what each does. */
export const TEST_STEPS = [
  ['typecheck', 'type check of the whole tree (tsc)'],
  ['lint', 'ESLint with the layer rules, Prettier, the import-cycle check'],
  ['test:unit', 'unit tests (Vitest, in Node)'],
  ['test:e2e', 'web build, first-screen size check, browser tests (Playwright, Chromium at 390 x 844)'],
];

/** "8 s", "1 min 5 s". */
export function duration(ms) {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
}

/**
 * Runs `names` through `run(name)` (which answers an exit code), printing through `log` one line
 * before each step and one at the end. Answers the exit code: 0, or the failed step's.
 */
export function runSteps(names, { run, log = console.log, now = Date.now } = {}) {
  const described = new Map(TEST_STEPS);
  const times = [];
  for (const [i, name] of names.entries()) {
    log(`npm test [${i + 1}/${names.length}] ${name}: ${described.get(name) ?? `npm run ${name}`}`);
    const start = now();
    const code = run(name);
    const took = now() - start;
    times.push(`${name} ${duration(took)}`);
    if (code !== 0) {
      const skipped = names.length - i - 1;
      log(
        `npm test: ${name} failed (exit ${code}) after ${duration(took)}` +
          (skipped > 0 ? `; ${skipped} later step${skipped === 1 ? '' : 's'} not run.` : '.'),
      );
      return code;
    }
  }
  log(`npm test: ${names.length} steps passed (${times.join(', ')}).`);
  return 0;
}

function npmRun(name) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const r = spawnSync(npm, ['run', name], { stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.error) {
    console.error(`npm test: could not start npm: ${r.error.message}`);
    return 1;
  }
  return r.status ?? 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const asked = process.argv.slice(2);
  process.exit(runSteps(asked.length > 0 ? asked : TEST_STEPS.map(([name]) => name), { run: npmRun }));
}
