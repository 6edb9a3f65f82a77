/*
 * Checks the release settings at three levels: the table against the app's source and
 * .env.example, the check functions called directly, and the scripts run as child processes. The
 * direct cases start from a full valid set and remove or replace values, so each fault can be
 * traced to one setting. Cases that need .env files, or a folder without them, work in a temporary
 * folder that is removed in a `finally` block.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { EXAMPLE_SETTINGS, bareEnv, outcome } from './release_test_support';
import { DEPLOYMENT_SETTINGS, loadDeploymentEnv, releaseCheck, settingFaults } from './release_settings.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const FULL = EXAMPLE_SETTINGS;
/**
 * Key order matters: the refusal test compares these names with the fault lines, which follow
 * DEPLOYMENT_SETTINGS, so both lists must keep the same order.
 */
const NAMES = Object.keys(FULL);

describe('the deployment settings', () => {
  it('are every setting the app reads', () => {
    // The names are taken from the source text of config.ts, so a setting counts only when it is
    // written as `setting('VITE_...'` with single quotes.
    const read = [
      ...readFileSync(join(ROOT, 'src/config.ts'), 'utf8').matchAll(/setting\('(VITE_\w+)'/g),
    ].map((m) => m[1]);
    expect(DEPLOYMENT_SETTINGS.map((s) => s.name).sort()).toEqual([...read].sort());
    expect([...NAMES].sort()).toEqual([...read].sort());
  });

  it('each have a line and a sentence in .env.example, as do the build and tool switches', () => {
    const example = readFileSync(join(ROOT, '.env.example'), 'utf8').split('\n');
    for (const { name } of DEPLOYMENT_SETTINGS) {
      // The whole line must be `NAME=` with nothing after it, so an example value in .env.example
      // would make the lookup answer -1.
      const at = example.indexOf(`${name}=`);
      // Zero fails too, since a setting on the first line would have no line above it to hold its
      // sentence.
      expect(at, name).toBeGreaterThan(0);
      expect(example[at - 1], name).toMatch(/^# [A-Z].{30,}$/);
    }
    const switches = new Set<string>();
    const sources = ['vite.config.ts', 'playwright.config.ts', 'capacitor.config.ts'];
    // Test files are left out, so a switch named only in a test needs no line in .env.example.
    for (const dir of ['scripts', 'server', 'tests/e2e', 'bench'])
      for (const file of readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' }))
        if (/\.(ts|mjs)$/.test(file) && !file.endsWith('.test.ts')) sources.push(join(dir, file));
    for (const file of sources)
      for (const m of readFileSync(join(ROOT, file), 'utf8').matchAll(/\b(RIVELO_[A-Z_]+)\b/g))
        switches.add(m[1]);
    // Guards the loop below, which would pass without checking anything if the scan found no
    // switches.
    expect([...switches].sort()).toEqual(
      expect.arrayContaining(['RIVELO_BUILD', 'RIVELO_DEMO', 'RIVELO_OUT_DIR']),
    );
    for (const name of switches)
      expect(
        example.some((line) => line.startsWith(`# ${name}=`)),
        name,
      ).toBe(true);
  });
});

describe('the release check', () => {
  it('passes a release with every setting', () => {
    expect(settingFaults(FULL)).toEqual([]);
    expect(releaseCheck(FULL)).toEqual({
      ok: true,
      lines: ['Release build: every deployment setting is set.'],
    });
  });

  it('stops a release without settings with one line naming each', () => {
    const { ok, lines } = releaseCheck({});
    expect(ok).toBe(false);
    expect(lines[0]).toMatch(/^Release build stopped: 8 deployment settings need a value/);
    expect(lines.slice(1).map((l) => l.trim().split(' ')[0])).toEqual(NAMES);
    expect(lines.slice(1).every((l) => / is not set: \S/.test(l))).toBe(true);
  });

  it.each([
    ['VITE_BACKEND_BASE_URL', '   ', 'VITE_BACKEND_BASE_URL is not set: the fountains backend'],
    ['VITE_BACKEND_BASE_URL', 'http://api.velmora.example/_api/fuentes/', 'is not an https address'],
    ['VITE_BACKEND_BASE_URL', 'https://api.velmora.example/_api/fuentes', 'must end with "/"'],
    ['VITE_TILE_SERVER', 'tiles.velmora.example', 'is not an https address'],
    ['VITE_SCHEDULE_HOST', 'https://www.velmora.example/', undefined],
    ['VITE_SCHEDULE_HOST', 'www velmora', 'is neither a host name nor an https address'],
    ['VITE_CONTACT_EMAIL', 'rivelo', 'is not an e-mail address'],
    ['VITE_LINK_SERVICE', 'https://links.velmora.example/', undefined],
  ])('%s=%j: %s', (name, value, fault) => {
    // One value is replaced in an otherwise valid set, so the expected list holds either nothing
    // or exactly one fault.
    const faults = settingFaults({ ...FULL, [name]: value });
    if (fault === undefined) expect(faults).toEqual([]);
    else expect(faults).toEqual([expect.stringContaining(fault)]);
    if (fault) expect(faults[0].startsWith(name)).toBe(true);
  });

  it('lets a demo through on the stand-in when asked, and says so', () => {
    // One of the eight settings is given, which leaves the 7 that the message counts.
    const { ok, lines } = releaseCheck({ VITE_TILE_SERVER: FULL.VITE_TILE_SERVER }, { demo: true });
    expect(ok).toBe(true);
    expect(lines).toEqual([
      expect.stringMatching(/^Demo build \(RIVELO_DEMO=1\): 7 deployment settings .* stand-in/),
    ]);
  });

  it('reads the settings from the .env files of the folder, the environment over them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'rivelo-env-'));
    try {
      writeFileSync(
        join(dir, '.env.production'),
        'VITE_TILE_SERVER=https://from-file.example\nVITE_CONTACT_EMAIL=a@b.example\n',
      );
      process.env.VITE_CONTACT_EMAIL = 'c@d.example';
      const env = await loadDeploymentEnv(dir);
      expect([env.VITE_TILE_SERVER, env.VITE_CONTACT_EMAIL]).toEqual([
        'https://from-file.example',
        'c@d.example',
      ]);
    } finally {
      // `process.env` is shared by the tests of this file, so the value must not outlive the case.
      delete process.env.VITE_CONTACT_EMAIL;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the check from the command line', () => {
  const script = join(ROOT, 'scripts/release_settings.mjs');

  it('the check alone, in a folder without .env files, fails naming every setting; RIVELO_DEMO=1 passes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'rivelo-noenv-'));
    try {
      // The script looks for .env files in its working directory, so the empty folder together
      // with `bareEnv()` leaves it no source for a setting.
      const refused = await outcome(process.execPath, [script], { cwd: dir, env: bareEnv() });
      expect(refused.code).toBe(1);
      for (const name of NAMES) expect(refused.output).toContain(`  ${name} is not set: `);
      const demo = await outcome(process.execPath, [script], {
        cwd: dir,
        env: bareEnv({ RIVELO_DEMO: '1' }),
      });
      expect(demo.code).toBe(0);
      // A sync refuses the same way, before the Capacitor CLI starts.
      const sync = await outcome(process.execPath, [join(ROOT, 'scripts/cap.mjs'), 'sync', 'android'], {
        cwd: dir,
        env: bareEnv(),
      });
      expect(sync.code).toBe(1);
      for (const name of NAMES) expect(sync.output).toContain(`  ${name} is not set: `);
      expect(sync.output).not.toMatch(/capacitor|Sync/i);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
