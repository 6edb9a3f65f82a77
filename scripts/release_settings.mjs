#!/usr/bin/env node
/**
 * The deployment settings a release needs, and the check that stops a release without them.
 *
 * Every setting falls back to the page's own origin, where the stand-in backend answers under
 * `npm start` and `npm run preview`. In the Android app that origin is the WebView's own, where
 * nothing answers: a build without the settings loads no data. So:
 *
 * - `node scripts/release_settings.mjs` (run by `npm run build`, and by scripts/cap.mjs before a sync)
 *   exits 1 with one line per setting that is unset or malformed; `RIVELO_DEMO=1` lets a demo through;
 * - `demoBuildNotice()`, a Vite plugin, says on every other build without them (`npx vite build`,
 *   the browser tests' build) that it is a demo build on the stand-in.
 *
 * Values come as Vite reads them: `.env`, `.env.local`, `.env.production`, `.env.production.local` in
 * the working directory, and the environment over them.
 */
import { pathToFileURL } from 'node:url';

/** `https`: an absolute https address; `host`: that or a bare host name; `email`: an address. */
export const DEPLOYMENT_SETTINGS = [
  {
    name: 'VITE_BACKEND_BASE_URL',
    kind: 'https',
    finalSlash: true,
    meaning: 'the fountains backend, its path /_api/fuentes/ with the final slash',
  },
  { name: 'VITE_TILE_SERVER', kind: 'https', meaning: 'the base address of the map tile server' },
  { name: 'VITE_COMMON_MODULE_BACKEND', kind: 'https', meaning: "the common module's backend endpoint" },
  {
    name: 'VITE_LEGAL_NOTICE_HOST',
    kind: 'https',
    meaning: "the maker's web site that serves the legal notice",
  },
  { name: 'VITE_SCHEDULE_HOST', kind: 'host', meaning: "the city portal with the musical passes' schedule" },
  { name: 'VITE_THUMBNAIL_HOST', kind: 'https', meaning: 'the host of the video thumbnails' },
  { name: 'VITE_CONTACT_EMAIL', kind: 'email', meaning: "the maker's contact address" },
  {
    name: 'VITE_LINK_SERVICE',
    kind: 'https',
    meaning: 'the short-link service, whose host the App Links name',
  },
];

const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/i;

function isHttps(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** What is wrong with `value` for `setting`, or undefined when it will do. */
function fault(setting, value) {
  if (value === undefined || value.trim() === '') return `${setting.name} is not set: ${setting.meaning}`;
  const v = value.trim();
  const shown = JSON.stringify(v);
  switch (setting.kind) {
    case 'https':
      if (!isHttps(v)) return `${setting.name} is not an https address: ${shown}`;
      if (setting.finalSlash && !v.endsWith('/')) return `${setting.name} must end with "/": ${shown}`;
      return undefined;
    case 'host':
      return isHttps(v) || HOST_NAME.test(v)
        ? undefined
        : `${setting.name} is neither a host name nor an https address: ${shown}`;
    case 'email':
      return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v)
        ? undefined
        : `${setting.name} is not an e-mail address: ${shown}`;
    default:
      throw new Error(`unknown setting kind ${setting.kind}`);
  }
}

/** One line per setting that a release cannot use, in the order of DEPLOYMENT_SETTINGS. */
export function settingFaults(env) {
  return DEPLOYMENT_SETTINGS.map((s) => fault(s, env[s.name])).filter((line) => line !== undefined);
}

/** The names of the settings that have no value. */
export function unsetSettings(env) {
  return DEPLOYMENT_SETTINGS.filter((s) => !env[s.name]?.trim()).map((s) => s.name);
}

/**
 * The release check over `env`: ok, and the lines to print. `demo` (RIVELO_DEMO=1) passes a build
 * without settings and says what it is.
 */
export function releaseCheck(env, { demo = false } = {}) {
  const faults = settingFaults(env);
  if (faults.length === 0) return { ok: true, lines: ['Release build: every deployment setting is set.'] };
  if (demo) {
    return {
      ok: true,
      lines: [
        `Demo build (RIVELO_DEMO=1): ${faults.length} deployment settings are unset or unusable; the app uses the ` +
          'stand-in backend on its own origin, which answers only under npm start and npm run preview.',
      ],
    };
  }
  return {
    ok: false,
    lines: [
      `Release build stopped: ${faults.length} deployment settings need a value (in .env.production or the ` +
        'environment; .env.example lists them all). RIVELO_DEMO=1 builds a demo on the stand-in instead.',
      ...faults.map((line) => `  ${line}`),
    ],
  };
}

/** The settings as a production build reads them from `envDir`'s .env files and the environment. */
export async function loadDeploymentEnv(envDir = process.cwd(), mode = 'production') {
  const { loadEnv } = await import('vite');
  return loadEnv(mode, envDir, 'VITE_');
}

const isDemo = (env = process.env) => env.RIVELO_DEMO === '1';

/** Runs the check here and prints it; answers whether the caller may go on. */
export async function checkRelease({
  demo = isDemo(),
  envDir = process.cwd(),
  log = console,
  sayDemo = true,
} = {}) {
  const env = await loadDeploymentEnv(envDir);
  const { ok, lines } = releaseCheck(env, { demo });
  if (ok && demo && !sayDemo && settingFaults(env).length > 0) return true;
  for (const line of lines) (ok ? log.log : log.error)(line);
  return ok;
}

/**
 * A Vite plugin: on a build that is not a checked release, says that it is a demo on the stand-in and
 * which settings are missing. Silent when every setting is set.
 */
export function demoBuildNotice() {
  return {
    name: 'rivelo-demo-build-notice',
    apply: 'build',
    configResolved(config) {
      const unset = unsetSettings(config.env);
      if (unset.length === 0) return;
      config.logger.info(
        `Demo build: ${unset.join(', ')} ${unset.length === 1 ? 'is' : 'are'} unset, so the app uses the ` +
          'stand-in backend on its own origin (npm start, npm run preview). For a release: npm run build, ' +
          'with the settings of .env.example.',
      );
    },
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Before a build: a demo build says what it is itself (demoBuildNotice).
  process.exit((await checkRelease({ sayDemo: false })) ? 0 : 1);
}
