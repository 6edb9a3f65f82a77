import { App } from '@capacitor/app';
import type { AppLifecycleState, LifecyclePort } from '../ports';

/** The app state and the Android back button on a device. */
export class NativeLifecycle implements LifecyclePort {
  readonly hasSystemBackButton = true;

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  }

  onBackButton(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}

/** The page's visibility in a browser; its back action reaches the app through its history instead. */
export class BrowserLifecycle implements LifecyclePort {
  readonly hasSystemBackButton = false;

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }

  onBackButton(): () => void {
    return () => {};
  }

  async exitApp(): Promise<void> {}
}
