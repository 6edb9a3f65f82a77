import type { RouteName } from './route_names';

/** Arguments a route is opened with: the start-up flow passes {"fountain_id": id} to "/main". */
export type RouteArguments = Record<string, string | null | undefined>;

/** One page on the navigation stack. */
export interface RouteEntry {
  /** Unique per push, so the view can keep each page's state. */
  key: number;
  name: RouteName;
  args?: RouteArguments;
}

/** Answers whether the page may be popped; a page that refuses stays. */
export type WillPop = () => boolean;

/**
 * The root navigation stack: named routes with arguments, push, pop, replace. It knows nothing of
 * React or the browser; the view renders `stack` and the history bridge mirrors it.
 *
 *     Navigator.root.pushReplacementNamed('/main', { fountain_id: '3536' });
 */
export class Navigator {
  static root = new Navigator();

  private _stack: RouteEntry[] = [];
  private _nextKey = 1;
  private readonly _willPop = new Map<number, WillPop>();
  private readonly _sync = new Set<
    (stack: readonly RouteEntry[], action: 'push' | 'pop' | 'replace') => void
  >();

  get stack(): readonly RouteEntry[] {
    return this._stack;
  }

  get top(): RouteEntry | undefined {
    return this._stack[this._stack.length - 1];
  }

  /** Starts the stack with its initial route. */
  reset(name: RouteName, args?: RouteArguments): void {
    this._stack = [this._entry(name, args)];
    this._willPop.clear();
    this._emit('replace');
  }

  pushNamed(name: RouteName, args?: RouteArguments): RouteEntry {
    const entry = this._entry(name, args);
    this._stack = [...this._stack, entry];
    this._emit('push');
    return entry;
  }

  /** Replaces the top page by a new one, so no back step leads to the page left. */
  pushReplacementNamed(name: RouteName, args?: RouteArguments): RouteEntry {
    const entry = this._entry(name, args);
    const old = this.top;
    if (old) this._willPop.delete(old.key);
    this._stack = [...this._stack.slice(0, -1), entry];
    this._emit('replace');
    return entry;
  }

  /** Pops the top page unconditionally (a page's own back button). Refuses to empty the stack. */
  pop(): boolean {
    if (this._stack.length <= 1) return false;
    const old = this._stack[this._stack.length - 1];
    this._willPop.delete(old.key);
    this._stack = this._stack.slice(0, -1);
    this._emit('pop');
    return true;
  }

  /** The system back action: pops unless the top page refuses. Answers whether a page was popped. */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    const willPop = this._willPop.get(top.key);
    if (willPop && !willPop()) return false;
    return this.pop();
  }

  /** Whether the system back action would leave the app (one page that does not refuse). */
  get wouldExitOnBack(): boolean {
    const top = this.top;
    if (!top || this._stack.length > 1) return false;
    const willPop = this._willPop.get(top.key);
    return !willPop || willPop();
  }

  /** Lets the page of `entry` accept or refuse the system back action; answers the unregister. */
  setWillPop(entry: RouteEntry, willPop: WillPop): () => void {
    this._willPop.set(entry.key, willPop);
    return () => {
      if (this._willPop.get(entry.key) === willPop) this._willPop.delete(entry.key);
    };
  }

  /** Observes changes synchronously (the history bridge). */
  onSync(listener: (stack: readonly RouteEntry[], action: 'push' | 'pop' | 'replace') => void): () => void {
    this._sync.add(listener);
    return () => void this._sync.delete(listener);
  }

  private _entry(name: RouteName, args?: RouteArguments): RouteEntry {
    return { key: this._nextKey++, name, args };
  }

  private _emit(action: 'push' | 'pop' | 'replace'): void {
    this._sync.forEach((l) => l(this._stack, action));
  }
}
