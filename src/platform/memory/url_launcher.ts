import { isLaunchable, type UrlLauncherPort } from '../ports/url_launcher';

export class MemoryUrlLauncher implements UrlLauncherPort {
  /** Every address handed over, in order, opened or not. */
  readonly launched: string[] = [];
  /** When false, the launcher answers that nothing could open the address. */
  canLaunch = true;

  async launchUrl(url: string) {
    this.launched.push(url);
    return this.canLaunch && isLaunchable(url);
  }
}
