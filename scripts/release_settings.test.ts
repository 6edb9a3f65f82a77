import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { DEPLOYMENT_SETTINGS, loadDeploymentEnv, releaseCheck, settingFaults } from './release_settings.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const run = promisify(execFile);

const FULL: Record<string, string> = {
  VITE_BACKEND_BASE_URL: 'https://api.velmora.example/_api/fuentes/',
  VITE_TILE_SERVER: 'https://tiles.velmora.example',
  VITE_COMMON_MODULE_BACKEND: 'https://module.velmora.example/',
  VITE_LEGAL_NOTICE_HOST: 'https://www.maker.example',
  VITE_SCHEDULE_HOST: 'www.velmora.example',
  VITE_THUMBNAIL_HOST: 'https://i.ytimg.com',
  VITE_CONTACT_EMAIL: 'rivelo@velmora.example',
  VITE_LINK_SERVICE: 'https://links.velmora.example/',
};
const NAMES = Object.keys(FULL);

// This checkout's own .env files may hold a deployment's settings; then there is nothing to refuse.
const checkoutHasSettings = settingFaults(await loadDeploymentEnv(ROOT)).length === 0;

/** The environment of a child process with no deployment setting of its own. */
function bareEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra };
  for (const key of Object.keys(env))
    if (key.startsWith('VITE_') || key.startsWith('VITEST') || key === 'NODE_ENV' || key === 'RIVELO_DEMO')
      if (!(key in extra)) delete env[key];
  return env;
}

/** Exit code and output of a command that may fail. */
async function outcome(command: string, args: string[], options: { cwd: string; env: NodeJS.ProcessEnv }) {
  try {
    const r = await run(command, args, { ...options, maxBuffer: 64 * 1024 * 1024 });
    return { code: 0, output: `${r.stdout}\n${r.stderr}` };
  } catch (error) {
    const e = error as { code?: number; stdout?: string; stderr?: string };
    return { code: e.code ?? -1, output: `${e.stdout}\n${e.stderr}` };
  }
}

describe('the deployment settings', () => {
  it('are every setting the app reads', () => {
    const read = [
      ...readFileSync(join(ROOT, 'src/config.ts'), 'utf8').matchAll(/setting\('(VITE_\w+)'/g),
    ].map((m) => m[1]);
    expect(DEPLOYMENT_SETTINGS.map((s) => s.name).sort()).toEqual([...read].sort());
    expect([...NAMES].sort()).toEqual([...read].sort());
  });

  it('each have a line and a sentence in .env.example, as do the build and tool switches', () => {
    const example = readFileSync(join(ROOT, '.env.example'), 'utf8').split('\n');
    for (const { name } of DEPLOYMENT_SETTINGS) {
      const at = example.indexOf(`${name}=`);
      expect(at, name).toBeGreaterThan(0);
      expect(example[at - 1], name).toMatch(/^# [A-Z].{30,}$/);
    }
    const switches = new Set<string>();
    const sources = ['vite.config.ts', 'playwright.config.ts', 'capacitor.config.ts'];
    for (const dir of ['scripts', 'server', 'tests/e2e', 'bench'])
      for (const file of readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' }))
        if (/\.(ts|mjs)$/.test(file) && !file.endsWith('.test.ts')) sources.push(join(dir, file));
    for (const file of sources)
      for (const m of readFileSync(join(ROOT, file), 'utf8').matchAll(/\b(RIVELO_[A-Z_]+)\b/g))
        switches.add(m[1]);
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
    const faults = settingFaults({ ...FULL, [name]: value });
    if (fault === undefined) expect(faults).toEqual([]);
    else expect(faults).toEqual([expect.stringContaining(fault)]);
    if (fault) expect(faults[0].startsWith(name)).toBe(true);
  });

  it('lets a demo through on the stand-in when asked, and says so', () => {
    const { ok, lines } = releaseCheck({ VITE_TILE_SERVER: FULL.VITE_TILE_SERVER }, { demo: true });
    expect(ok).toBe(true);
    expect(lines).toEqual([
      expect.stringMatching(/^Demo build \(RIVELO_DEMO=1\): 7 deployment settings .* stand-in/),
    ]);
  });

  it('reads the settings from the .env files of the folder, the environment over them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'rivelo-env-'));
    try {
      const { writeFileSync } = await import('node:fs');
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
      delete process.env.VITE_CONTACT_EMAIL;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('release and demo builds', () => {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const script = join(ROOT, 'scripts/release_settings.mjs');

  it('the check alone, in a folder without .env files, fails naming every setting; RIVELO_DEMO=1 passes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'rivelo-noenv-'));
    try {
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

  it.skipIf(checkoutHasSettings)(
    'npm run build without settings stops before building; with them it builds them in; vite build alone says demo',
    async () => {
      const outDir = mkdtempSync(join(tmpdir(), 'rivelo-release-'));
      try {
        const given = await loadDeploymentEnv(ROOT);
        const missing = NAMES.filter((n) => !given[n]?.trim());
        const refused = await outcome(npm, ['run', 'build'], {
          cwd: ROOT,
          env: bareEnv({ RIVELO_OUT_DIR: outDir }),
        });
        expect(refused.code).not.toBe(0);
        for (const name of missing) expect(refused.output).toContain(`  ${name} is not set: `);
        expect(existsSync(join(outDir, 'index.html'))).toBe(false);

        const built = await outcome(npm, ['run', 'build'], {
          cwd: ROOT,
          env: bareEnv({ ...FULL, RIVELO_OUT_DIR: outDir }),
        });
        expect(built.code, built.output).toBe(0);
        expect(built.output).toContain('Release build: every deployment setting is set.');
        expect(built.output).not.toContain('Demo build');
        const bundle = readdirSync(join(outDir, 'assets'))
          .filter((f) => f.endsWith('.js'))
          .map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
          .join('\n');
        expect(bundle).toContain(FULL.VITE_BACKEND_BASE_URL);

        const demo = await outcome(npm, ['exec', '--', 'vite', 'build'], {
          cwd: ROOT,
          env: bareEnv({ RIVELO_OUT_DIR: outDir }),
        });
        expect(demo.code).toBe(0);
        expect(demo.output).toMatch(
          /Demo build: VITE_BACKEND_BASE_URL, .* unset, so the app uses the stand-in backend/,
        );
      } finally {
        rmSync(outDir, { recursive: true, force: true });
      }
    },
    120_000,
  );
});
