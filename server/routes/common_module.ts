import { readJson, sendJson, type Router } from '../router.ts';

/**
 * What the stand-in common-module backend answers: the versions the version check compares the app
 * with, and after how many starts the rating prompt asks. Tests change it through
 * "/_stand_in/common_module"; every worker's server starts with the defaults.
 */
export interface CommonModuleConfig {
  /** Builds older than this must update. */
  minimumVersion: string;
  /** Builds older than this are offered an update they may decline. */
  latestVersion: string;
  /** Where "update" leads; none reloads the web app. */
  updateUrl: string | null;
  /** The rating prompt asks once, at this start. */
  startsBeforePrompt: number;
  /** Where "rate" leads; none only records the answer. */
  ratingUrl: string | null;
}

export const COMMON_MODULE_DEFAULTS: Readonly<CommonModuleConfig> = Object.freeze({
  minimumVersion: '1.0.0',
  latestVersion: '1.0.0',
  updateUrl: null,
  startsBeforePrompt: 5,
  ratingUrl: null,
});

const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/;

function isWebUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The config with `change` applied, or the reason it is refused. */
export function applyCommonModuleChange(
  config: CommonModuleConfig,
  change: unknown,
): CommonModuleConfig | { error: string } {
  if (typeof change !== 'object' || change === null || Array.isArray(change))
    return { error: 'a JSON object is required' };
  const next = { ...config };
  for (const [key, value] of Object.entries(change)) {
    switch (key) {
      case 'minimumVersion':
      case 'latestVersion':
        if (typeof value !== 'string' || !VERSION.test(value))
          return { error: `${key} must be a dotted version such as "2.1.0"` };
        next[key] = value;
        break;
      case 'updateUrl':
      case 'ratingUrl':
        if (value !== null && !isWebUrl(value)) return { error: `${key} must be an http(s) URL or null` };
        next[key] = value;
        break;
      case 'startsBeforePrompt':
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 1000)
          return { error: 'startsBeforePrompt must be an integer from 1 to 1000' };
        next.startsBeforePrompt = value;
        break;
      default:
        return { error: `unknown key "${key}"` };
    }
  }
  return next;
}

/**
 * The stand-in of the council's common-module backend, under "/_common_module/" (the module's
 * endpoint setting), plus the control route tests use.
 */
export function registerCommonModuleRoutes(router: Router): void {
  let config: CommonModuleConfig = { ...COMMON_MODULE_DEFAULTS };

  router.get(
    '/_common_module/version_control',
    (_req, res) =>
      sendJson(res, 200, {
        minimumVersion: config.minimumVersion,
        latestVersion: config.latestVersion,
        updateUrl: config.updateUrl,
      }),
    'common_module_version_control',
  );
  router.get(
    '/_common_module/rating_control',
    (_req, res) =>
      sendJson(res, 200, { startsBeforePrompt: config.startsBeforePrompt, ratingUrl: config.ratingUrl }),
    'common_module_rating_control',
  );

  router.get('/_stand_in/common_module', (_req, res) => sendJson(res, 200, config));
  router.post('/_stand_in/common_module', async (req, res) => {
    // A body too large (413) or no JSON (400) is refused as at every other route.
    const change = await readJson<unknown>(req);
    const next = applyCommonModuleChange(config, change);
    if ('error' in next) return sendJson(res, 400, next);
    config = next;
    sendJson(res, 200, config);
  });
  router.delete('/_stand_in/common_module', (_req, res) => {
    config = { ...COMMON_MODULE_DEFAULTS };
    sendJson(res, 200, config);
  });
}
