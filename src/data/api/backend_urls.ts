/**
 * The fountains backend's URLs, built from the base URL setting ("…/_api/fuentes/", with its final
 * slash) and kept for the run.
 *
 *     fetch(DI.backendUrls.urlFountains);
 */
export class BackendUrls {
  constructor(readonly _urlBase: string) {}

  get urlFountains(): string {
    return `${this._urlBase}getfuentessince`;
  }

  get urlFountainMedia(): string {
    return `${this._urlBase}getfuentecomentariosvaloracionfotosvideos`;
  }

  get urlChoreographies(): string {
    return `${this._urlBase}getfuentecoreografias`;
  }

  get urlSetRating(): string {
    return `${this._urlBase}setfuentevaloracion/`;
  }
}
