import { Config } from '../../config';

/**
 * The fountains backend's URLs, built from the base URL setting on first use and kept for the run.
 *
 *     fetch(CredentialManager.urlFountains);
 */
export class CredentialManager {
  private static _base: string | undefined;

  /** The backend's base URL, path "/_api/fuentes/" with its final slash. */
  static get _urlBase(): string {
    CredentialManager._base ??= Config.backendBaseUrl;
    return CredentialManager._base;
  }

  static get urlFountains(): string {
    return `${CredentialManager._urlBase}getfuentessince`;
  }

  static get urlFountainMedia(): string {
    return `${CredentialManager._urlBase}getfuentecomentariosvaloracionfotosvideos`;
  }

  static get urlChoreographies(): string {
    return `${CredentialManager._urlBase}getfuentecoreografias`;
  }

  static get urlSetRating(): string {
    return `${CredentialManager._urlBase}setfuentevaloracion/`;
  }

  /** Points the URLs at another base (or back at the setting); for tests and tools. */
  static reset(base?: string): void {
    CredentialManager._base = base;
  }
}
