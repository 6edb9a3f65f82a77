import { errorText } from '../../core/errors';
import { DI } from '../../di/di';
import type { Fountain } from '../../models/Fountain';
import { Controller } from '../../ui/controller';
import { LIST_TIMEOUT_MS, markerIcons } from '../initial/initial_page_controller';

const TAG = 'main_page (load_recovery)';

/**
 * What the main page offers when the start-up could not fill the registry: the list request again,
 * and, when the cache file and its fetch date still read, the fountains saved then, whatever their
 * age, with a notice that they may be out of date.
 *
 *     const recovery = new LoadRecovery();
 *     void recovery.lookForSavedCopy(); // once the page finds the registry empty
 *     await recovery.retry();           // the "Try again" action
 */
export class LoadRecovery extends Controller {
  /** When the saved copy on offer was fetched; undefined while none is known. */
  savedAt: Date | undefined;
  /** Set while the saved fountains are shown: the notice is up until it is dismissed. */
  noticeSavedAt: Date | undefined;
  /** True while a request or the file read runs; the actions wait. */
  busy = false;
  /** Counts the refills of the registry made here; the map is made anew for each. */
  generation = 0;
  private _looked = false;

  constructor(private readonly _listTimeoutMs: number = LIST_TIMEOUT_MS) {
    super();
  }

  /** Looks, once, for a saved copy to offer. */
  async lookForSavedCopy(): Promise<void> {
    if (this._looked) return;
    this._looked = true;
    const saved = await DI.fountainCache.loadSavedFountains();
    if (!saved || DI.fountainManager.fountains.length > 0) return;
    this.savedAt = saved.savedAt;
    this.notify();
  }

  /** Runs the list request again; answers whether the registry now holds its fountains. */
  async retry(): Promise<boolean> {
    if (this.busy) return false;
    this._setBusy(true);
    console.log(`🔵 ${TAG}: Fetching fountains again...`);
    try {
      const reply = await DI.api.getFountains({ timeoutMs: this._listTimeoutMs });
      const fountains = reply?.getFountains() ?? [];
      console.log(`🔵 ${TAG}: Fountains fetched: ${reply ? fountains.length : 'null'}`);
      if (!reply || fountains.length === 0) return this._done(false);
      await this._fill(fountains);
      if (await storageGranted()) void DI.fountainCache.storeFountainCache(fountains, reply.hora, TAG);
      return this._done(true);
    } catch (error) {
      console.log(`🔴 ${TAG} (retry): Something went wrong: ${errorText(error)}`);
      return this._done(false);
    }
  }

  /** Fills the registry from the cache file and puts up the notice; answers whether it could. */
  async showSavedCopy(): Promise<boolean> {
    if (this.busy) return false;
    this._setBusy(true);
    const saved = await DI.fountainCache.loadSavedFountains();
    if (!saved) {
      // The file went away or broke since it was offered.
      this.savedAt = undefined;
      return this._done(false);
    }
    console.log(
      `🔵 ${TAG}: Showing the ${saved.fountains.length} fountains saved on ${saved.savedAt.toISOString()}`,
    );
    await this._fill(saved.fountains);
    this.noticeSavedAt = saved.savedAt;
    return this._done(true);
  }

  dismissNotice(): void {
    if (!this.noticeSavedAt) return;
    this.noticeSavedAt = undefined;
    this.notify();
  }

  /** The registry, the marker icons the failed start-up never made, and distances when a position is held. */
  private async _fill(fountains: readonly Fountain[]): Promise<void> {
    DI.fountainManager.setFountains(fountains);
    const icons = DI.locationManager.iconMarkers;
    if (icons.length === 0) icons.push(...markerIcons());
    this.savedAt = undefined;
    this.generation++;
    if (!DI.locationManager.currentPosition) return;
    try {
      await DI.fountainManager.updateFountainsDistances();
    } catch (error) {
      console.log(`🔴 ${TAG}: Distances not all updated: ${errorText(error)}`);
    }
  }

  private _setBusy(busy: boolean): void {
    this.busy = busy;
    this.notify();
  }

  private _done(filled: boolean): boolean {
    this._setBusy(false);
    return filled;
  }
}

async function storageGranted(): Promise<boolean> {
  try {
    return await DI.ports.permissions.storageGranted();
  } catch {
    return false;
  }
}
