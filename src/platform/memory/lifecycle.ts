/*
 * Two independent listener sets, one for state changes and one for the back action, are fired by
 * hand through emitState and pressBack; leaving the app only sets a flag.
 */
import type { AppLifecycleState, LifecyclePort } from '../ports';

export class MemoryLifecycle implements LifecyclePort {
  private readonly _state = new Set<(s: AppLifecycleState) => void>();
  private readonly _back = new Set<() => void>();
  exited = false;
  hasSystemBackButton = true;

  onStateChange(listener: (s: AppLifecycleState) => void) {
    // Being a set, it runs a function registered twice only once, and one cancel removes it.
    this._state.add(listener);
    return () => void this._state.delete(listener);
  }
  onBackButton(listener: () => void) {
    this._back.add(listener);
    return () => void this._back.delete(listener);
  }
  async exitApp() {
    this.exited = true;
  }
  emitState(state: AppLifecycleState): void {
    this._state.forEach((l) => l(state));
  }
  pressBack(): void {
    this._back.forEach((l) => l());
  }
}
