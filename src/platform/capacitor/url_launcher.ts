import { AppLauncher } from '@capacitor/app-launcher';
import { isLaunchable, type UrlLauncherPort } from '../ports/url_launcher';

type AppLauncherPlugin = Pick<typeof AppLauncher, 'openUrl'>;

/**
 * On a device the system opens the address: the app that handles it (a video app for its links), else
 * the browser; the mail app for mailto.
 */
export class NativeUrlLauncher implements UrlLauncherPort {
  constructor(private readonly _launcher: AppLauncherPlugin = AppLauncher) {}

  async launchUrl(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    try {
      const { completed } = await this._launcher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
}

/**
 * In a browser a web page opens in a new tab, cut off from this one; a mailto address goes to the
 * browser's mail handler through a link, which leaves the app's page where it is.
 */
export class BrowserUrlLauncher implements UrlLauncherPort {
  constructor(private readonly _open: (url: string) => Window | null = (url) => window.open(url, '_blank')) {}

  async launchUrl(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    if (url.startsWith('mailto:')) {
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
      return true;
    }
    const opened = this._open(url);
    if (!opened) return false; // a blocked pop-up
    opened.opener = null;
    return true;
  }
}
