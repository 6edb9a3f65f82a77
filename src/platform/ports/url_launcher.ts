/** Opens an address outside the app: a web address in the app that handles it (a video app) or the browser. */
export interface UrlLauncherPort {
  /** Answers whether something opened the address. */
  openUrl(url: string): Promise<boolean>;
}
