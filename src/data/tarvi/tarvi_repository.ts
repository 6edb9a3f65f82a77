import type { TarviClient } from '../../common_module/src/tarvi';

/** The app's view of the common module: the two checks the start-up flow and the version checker run. */
export class TarviRepositoryImpl {
  constructor(private readonly _client: TarviClient) {}

  checkForUpdates(): Promise<unknown> {
    return this._client.checkForUpdates();
  }

  checkRating(): Promise<unknown> {
    return this._client.checkRating();
  }
}
