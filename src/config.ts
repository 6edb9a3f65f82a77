/**
 * Deployment settings. Each comes from a Vite env variable at build time and defaults to the
 * stand-in backend on the app's own origin, so `npm start` works with no configuration.
 */
import { Wire } from './core/wire_contract';

const env = import.meta.env ?? {};

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:5173';
}

function setting(name: string, fallback: () => string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value && value.trim() !== '' ? value.trim() : fallback();
}

export const Config = {
  /** The fountains backend's base URL, path "/_api/fuentes/" with its final slash. */
  get backendBaseUrl(): string {
    return setting('VITE_BACKEND_BASE_URL', () => `${origin()}${Wire.apiBase}`);
  },
  /** The map tile server's base address; the tile path is appended to it. */
  get tileServerBase(): string {
    return setting('VITE_TILE_SERVER', () => origin());
  },
  /** The common module's backend endpoint. */
  get commonModuleBackend(): string {
    return setting('VITE_COMMON_MODULE_BACKEND', () => `${origin()}${Wire.commonModule}`);
  },
  /** Host of the legal-notice pages. */
  get legalNoticeHost(): string {
    return setting('VITE_LEGAL_NOTICE_HOST', () => origin());
  },
  /** Host of the musical fountain's schedule page. */
  get scheduleHost(): string {
    return setting('VITE_SCHEDULE_HOST', () => origin());
  },
  /** Host of video thumbnails. */
  get thumbnailHost(): string {
    return setting('VITE_THUMBNAIL_HOST', () => origin());
  },
  /** Where the contact e-mail goes. */
  get contactEmail(): string {
    return setting('VITE_CONTACT_EMAIL', () => 'rivelo@velmora.example');
  },
  /** The deep-link service (short links); the stand-in on the same origin by default. */
  get linkServiceBase(): string {
    return setting('VITE_LINK_SERVICE', () => `${origin()}/_links/`);
  },
};
