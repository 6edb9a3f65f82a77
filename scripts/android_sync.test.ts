/*
 * Runs the real Android sync once, web build included, and checks what it leaves under
 * android/app/src/main. The outer beforeAll runs the command and keeps its printed output, and the
 * tests after it read that output and the synced files, so they depend on that run having
 * finished. The XML files go through one shared parser setup that gives the manifest checks a
 * predictable shape. A second suite then runs the web build by itself, to show that it stops when
 * settings are missing while a bare vite build goes through as a demo.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { XMLParser } from 'fast-xml-parser';
import { loadEnv } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { settingFaults } from './release_settings.mjs';
import { bareEnv, EXAMPLE_SETTINGS, outcome } from './release_test_support';
import { filesUnder, linksSourceMap } from './bundle_check.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MAIN = join(ROOT, 'android/app/src/main');

/** The App Links host of a build that names no link service of its own (README, "Android"). */
const DEFAULT_LINK_HOST = 'links.velmora.example';

/** The host the share links live on: that of the deployment's link service when it is an https address. */
function expectedLinkHost(): string {
  // loadEnv also picks up VITE_ variables from the process environment, and they win over the .env
  // files. An unset, blank or non-https service falls back to the default host.
  const service = loadEnv('production', ROOT, 'VITE_').VITE_LINK_SERVICE?.trim();
  return service?.startsWith('https://') ? new URL(service).host : DEFAULT_LINK_HOST;
}

/** Example values for the deployment settings that the .env files of this checkout do not give. */
function releaseSettings(): Record<string, string> {
  const given = loadEnv('production', ROOT, 'VITE_');
  const values = { ...EXAMPLE_SETTINGS, VITE_LINK_SERVICE: `https://${DEFAULT_LINK_HOST}/` };
  // Names that already have a value must be left out: the result becomes environment variables of
  // the child build, where an example value would override the one in the .env files. A value of
  // only spaces counts as not given.
  return Object.fromEntries(Object.entries(values).filter(([name]) => !given[name]?.trim()));
}

type Node = Record<string, unknown>;
/**
 * The parser returns a lone element as an object and repeated ones as an array. The names listed
 * here always come back as arrays, so the tests can map and index them even when the manifest
 * holds just one.
 */
const REPEATED = new Set([
  'uses-permission',
  'activity',
  'intent-filter',
  'action',
  'category',
  'data',
  'meta-data',
  'package',
  'intent',
  'domain-config',
]);
/**
 * Attributes are dropped by default, and kept ones get a prefix. With both defaults turned off, an
 * attribute is read under its own name, such as 'android:name'.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  isArray: (name) => REPEATED.has(name),
});
const readXml = (path: string) => parser.parse(readFileSync(join(MAIN, path), 'utf8')) as Node;
/**
 * A missing element gives an empty list, while an element without a name gives undefined, which
 * still shows up in an exact comparison.
 */
const names = (nodes: unknown) => ((nodes as Node[] | undefined) ?? []).map((n) => n['android:name']);

describe('npm run android:sync', () => {
  let output = '';

  // One real run, the web build included; it goes to a folder of its own so dist/ is left alone.
  beforeAll(async () => {
    // capacitor.config.ts reads the same variable for webDir, so the sync copies from the folder
    // the build has just written.
    const outDir = mkdtempSync(join(tmpdir(), 'rivelo-android-web-'));
    // A release sync: the settings this checkout's .env files leave out get stand-in values here.
    const env: NodeJS.ProcessEnv = { ...releaseSettings(), ...process.env, RIVELO_OUT_DIR: outDir };
    // The child would otherwise inherit the test runner's variables, and NODE_ENV set to test
    // would keep the build from being a production one.
    for (const key of ['NODE_ENV', 'VITEST', 'VITEST_MODE', 'VITEST_POOL_ID', 'VITEST_WORKER_ID'])
      delete env[key];
    try {
      const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
      // A non-zero exit rejects and fails the whole suite here. The buffer is raised because Node
      // kills a child whose output exceeds the default of 1 MiB, and Windows needs a shell to
      // start a .cmd file.
      const run = await promisify(execFile)(npm, ['run', 'android:sync'], {
        cwd: ROOT,
        env,
        maxBuffer: 64 * 1024 * 1024,
        shell: process.platform === 'win32',
      });
      output = `${run.stdout}\n${run.stderr}`;
    } finally {
      // The folder can go before the tests run, since they read the copy inside the Android
      // project.
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 170_000);

  it('syncs the web bundle, the configuration and the plugins into the Android project', () => {
    expect(output).toContain('Sync finished');
    expect(output).toContain('Release build: every deployment setting is set.');
    const backend =
      loadEnv('production', ROOT, 'VITE_').VITE_BACKEND_BASE_URL || EXAMPLE_SETTINGS.VITE_BACKEND_BASE_URL;
    const bundle = readdirSync(join(MAIN, 'assets/public/assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(MAIN, 'assets/public/assets', f), 'utf8'));
    // Any one script may hold the address, because the build decides which chunk it lands in.
    expect(bundle.some((js) => js.includes(backend))).toBe(true);
    // Core and the Android platform on one release line: the CLI says nothing of versions.
    expect(output).not.toMatch(/version doesn't match/);
    expect(existsSync(join(MAIN, 'assets/public/index.html'))).toBe(true);
    // Source maps stay beside the web build; the app's scripts link none.
    const web = join(MAIN, 'assets/public');
    expect(filesUnder(web, (f) => f.endsWith('.map'))).toEqual([]);
    const scripts = filesUnder(web, (f) => /\.m?js$/.test(f));
    // Without this lower bound, an empty list of scripts would let the next check pass with
    // nothing examined.
    expect(scripts.length).toBeGreaterThan(10);
    expect(scripts.filter((f) => linksSourceMap(readFileSync(join(web, f), 'utf8')))).toEqual([]);
    // The same policy as the web build, in the page the app loads.
    expect(readFileSync(join(web, 'index.html'), 'utf8')).toContain(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'`,
    );
    const config = JSON.parse(readFileSync(join(MAIN, 'assets/capacitor.config.json'), 'utf8'));
    expect(config).toMatchObject({ appId: 'org.velmora.rivelo', plugins: { Keyboard: { resize: 'none' } } });
    const plugins = (
      JSON.parse(readFileSync(join(MAIN, 'assets/capacitor.plugins.json'), 'utf8')) as Node[]
    ).map((p) => p.pkg);
    // Further plugins may be present; only the absence of one of these fails.
    expect(plugins).toEqual(
      expect.arrayContaining([
        '@capacitor-firebase/analytics',
        '@capacitor-firebase/crashlytics',
        '@capacitor-firebase/messaging',
        '@capacitor/app-launcher',
        '@capacitor/keyboard',
        'capacitor-branch-deep-links',
      ]),
    );
  });

  describe('the synced AndroidManifest.xml', () => {
    let manifest: Node;
    let activity: Node;
    let filters: Node[];
    beforeAll(() => {
      manifest = readXml('AndroidManifest.xml').manifest as Node;
      const activities = (manifest.application as Node).activity as Node[];
      // This makes activities[0] below the only activity, so a second one cannot go unnoticed.
      expect(names(activities)).toEqual(['.MainActivity']);
      activity = activities[0];
      filters = activity['intent-filter'] as Node[];
    });

    it('asks for the network, the position, notifications and nothing more', () => {
      // The prefix match also catches variants such as uses-permission-sdk-23, which the list of
      // names below would miss.
      const permissionKinds = Object.keys(manifest).filter((k) => k.startsWith('uses-permission'));
      expect(permissionKinds).toEqual(['uses-permission']);
      // An entry marked remove strips a permission that a library's manifest brings in, so it is
      // not a request.
      const requested = (manifest['uses-permission'] as Node[]).filter((p) => p['tools:node'] !== 'remove');
      expect(names(requested).sort()).toEqual([
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ]);
    });

    it('runs the activity in both portraits, single-task, with the keyboard over the page', () => {
      expect(activity['android:screenOrientation']).toBe('sensorPortrait');
      expect(activity['android:launchMode']).toBe('singleTask');
      // The attribute can join several flags with a bar: 'stateHidden|adjustNothing' splits into
      // two, and one of them must be adjustNothing.
      expect(String(activity['android:windowSoftInputMode']).split('|')).toContain('adjustNothing');
      expect(activity['android:exported']).toBe('true');
    });

    // Reduces a filter to the parts compared below. Categories are sorted so their order in the
    // manifest does not matter; actions and data keep theirs.
    const viewFilter = (filter: Node) => ({
      actions: names(filter.action),
      categories: names(filter.category).sort(),
      data: ((filter.data as Node[] | undefined) ?? []).map((d) => ({
        scheme: d['android:scheme'],
        host: d['android:host'],
      })),
      autoVerify: filter['android:autoVerify'],
    });

    it('opens share links on the link host as verified App Links, and the own scheme', () => {
      expect(filters.map(viewFilter)).toEqual([
        {
          actions: ['android.intent.action.MAIN'],
          categories: ['android.intent.category.LAUNCHER'],
          data: [],
          autoVerify: undefined,
        },
        {
          actions: ['android.intent.action.VIEW'],
          categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
          data: [{ scheme: 'https', host: expectedLinkHost() }],
          autoVerify: 'true',
        },
        {
          actions: ['android.intent.action.VIEW'],
          categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
          data: [{ scheme: 'rivelo', host: 'open' }],
          autoVerify: undefined,
        },
      ]);
    });

    it('allows no cleartext traffic', () => {
      const application = manifest.application as Node;
      expect(application['android:usesCleartextTraffic']).toBe('false');
      expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
      const config = readXml('res/xml/network_security_config.xml')['network-security-config'] as Node;
      expect((config['base-config'] as Node).cleartextTrafficPermitted).toBe('false');
      // A domain-config could permit cleartext for single hosts despite the base setting, so none
      // may exist.
      expect(config['domain-config']).toBeUndefined();
    });
  });
});

// In this file, after the sync: Vite refuses two builds of the project in the same mode at once.
describe('npm run build', () => {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  // This checkout's own .env files may hold a deployment's settings; then there is nothing to refuse.
  const checkoutHasSettings = settingFaults(loadEnv('production', ROOT, 'VITE_')).length === 0;

  // The skip condition is evaluated while tests are collected, so it is computed in the describe
  // body and not in a beforeAll.
  it.skipIf(checkoutHasSettings)(
    'npm run build without settings stops before building (with them, the sync above built them in); vite build alone says demo',
    async () => {
      const outDir = mkdtempSync(join(tmpdir(), 'rivelo-release-'));
      try {
        const given = loadEnv('production', ROOT, 'VITE_');
        // Only settings without a value can be named in the refusal, so a partly configured
        // checkout expects fewer lines.
        const missing = Object.keys(EXAMPLE_SETTINGS).filter((n) => !given[n]?.trim());
        const refused = await outcome(npm, ['run', 'build'], {
          cwd: ROOT,
          env: bareEnv({ RIVELO_OUT_DIR: outDir }),
        });
        expect(refused.code).not.toBe(0);
        for (const name of missing) expect(refused.output).toContain(`  ${name} is not set: `);
        // Must come before the demo build, which writes to the same folder.
        expect(existsSync(join(outDir, 'index.html'))).toBe(false);

        // Calling vite directly bypasses the npm build script, so the same bare environment now
        // ends in a finished build.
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
