import { AppLauncher } from '@capacitor/app-launcher';
import { isLaunchable, type UrlLauncherPort } from '../ports/url_launcher';

/** On a device the system opens the address: the browser for a web page, the mail app for mailto. */
export class NativeUrlLauncher implements UrlLauncherPort {
  async launchUrl(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    try {
      const { completed } = await AppLauncher.openUrl({ url });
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
  async launchUrl(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    if (url.startsWith('mailto:')) {
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
      return true;
    }
    const opened = window.open(url, '_blank');
    if (!opened) return false; // a blocked pop-up
    opened.opener = null;
    return true;
  }
}
