import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncherPort } from '../ports';

type AppLauncherPlugin = Pick<typeof AppLauncher, 'openUrl'>;

/** On the phone: the app that handles the address (a video app for its links), else the browser. */
export class NativeUrlLauncher implements UrlLauncherPort {
  constructor(private readonly _launcher: AppLauncherPlugin = AppLauncher) {}

  async openUrl(url: string): Promise<boolean> {
    const { completed } = await this._launcher.openUrl({ url });
    return completed;
  }
}

/** In a browser: a new tab, cut off from this page; a blocked pop-up answers false. */
export class BrowserUrlLauncher implements UrlLauncherPort {
  constructor(private readonly _open: (url: string) => Window | null = (url) => window.open(url, '_blank')) {}

  async openUrl(url: string): Promise<boolean> {
    const tab = this._open(url);
    if (!tab) return false;
    // The opened page must not reach back into the app's window.
    tab.opener = null;
    return true;
  }
}
