import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLifecycleState, LifecyclePort } from '../ports/index';

/**
 * Foreground and background changes (the page's visibility in a browser, the app state on a device)
 * and the Android back button. A browser's back action reaches the app through its history instead.
 */
export class CapacitorLifecycle implements LifecyclePort {
  private readonly _native = Capacitor.isNativePlatform();

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    if (this._native) {
      const handle = App.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      );
      return () => void handle.then((h) => h.remove());
    }
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }

  onBackButton(listener: () => void): () => void {
    if (!this._native) return () => {};
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  async exitApp(): Promise<void> {
    if (this._native) await App.exitApp();
  }
}
