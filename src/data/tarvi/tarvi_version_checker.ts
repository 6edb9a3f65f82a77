import type { LifecyclePort } from '../../platform/ports';
import type { TarviRepository } from './tarvi_repository';

/**
 * Runs the module's version check on every return of the app to the foreground. The splash starts
 * it; its subscription is never cancelled, so it outlives the splash for the rest of the run. A
 * second start changes nothing (the splash's view may mount twice).
 *
 *     DI.tarviVersionChecker.start();
 */
export class TarviVersionChecker {
  private _started = false;

  constructor(
    private readonly _lifecycle: LifecyclePort,
    private readonly _repository: () => TarviRepository,
  ) {}

  get isStarted(): boolean {
    return this._started;
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    // A failing check is not handled here: it reaches the app-wide handler of uncaught errors.
    this._lifecycle.onStateChange((state) => {
      if (state === 'resumed') void this._repository().checkForUpdates();
    });
  }
}
