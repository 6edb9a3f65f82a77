import type { BroadcastStream, StreamListener } from '../core/stream';

/**
 * The base of every page and view controller: it owns the listeners and timers it starts, cancels
 * them all on `dispose`, and tells its view when to render again. Plain TypeScript, so controllers are
 * tested in Node; views read them through `useController`.
 *
 *     class ClockController extends Controller {
 *       initState() { this.every(1000, () => this.notify()); }
 *     }
 */
export class Controller {
  private readonly _views = new Set<() => void>();
  private _cleanups: (() => void)[] = [];
  private _version = 0;
  private _disposed = false;

  /** Starts what the controller runs for its view's lifetime; the view calls it once it is shown. */
  initState(): void {}

  /** Cancels every listener and timer the controller started. A later `initState` may start again. */
  dispose(): void {
    this._disposed = true;
    this._cleanups.splice(0).forEach((cleanup) => cleanup());
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Runs `initState` anew after a dispose (a view that mounts again, as StrictMode does). */
  start(): void {
    this._disposed = false;
    this.initState();
  }

  subscribe = (onChange: () => void): (() => void) => {
    this._views.add(onChange);
    return () => void this._views.delete(onChange);
  };

  /** Changes with every `notify`, so a view reading it renders again. */
  getSnapshot = (): number => this._version;

  /** Asks the view to render again. */
  protected notify(): void {
    this._version++;
    this._views.forEach((v) => v());
  }

  /** Runs `cleanup` on dispose. */
  protected onDispose(cleanup: () => void): void {
    this._cleanups.push(cleanup);
  }

  /** Listens to `stream` until dispose. */
  protected listenTo<T>(stream: BroadcastStream<T>, listener: StreamListener<T>): void {
    const subscription = stream.listen(listener);
    this.onDispose(() => subscription.cancel());
  }

  /** Runs `callback` once after `ms`, unless the controller is disposed first. */
  protected after(ms: number, callback: () => void): void {
    const timer = setTimeout(callback, ms);
    this.onDispose(() => clearTimeout(timer));
  }
}
