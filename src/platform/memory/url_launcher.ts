import type { UrlLauncherPort } from '../ports';

/** Records every address it is asked to open; `canOpen` decides the answer. */
export class MemoryUrlLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];
  canOpen = true;

  async openUrl(url: string) {
    this.opened.push(url);
    return this.canOpen;
  }
}
