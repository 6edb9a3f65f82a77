/** Opens web and mail addresses outside the app: the browser for http(s), the mail app for mailto. */
export interface UrlLauncherPort {
  /**
   * Hands `url` to the system. Answers false when it could not be opened (no app for it, a blocked
   * window, or a scheme other than http, https and mailto, which are never opened).
   */
  launchUrl(url: string): Promise<boolean>;
}

/** The schemes the app ever hands to the launcher. */
export const LAUNCHABLE_SCHEMES = ['http:', 'https:', 'mailto:'] as const;

/** Whether `url` parses and uses one of the schemes the launcher opens. */
export function isLaunchable(url: string): boolean {
  try {
    return (LAUNCHABLE_SCHEMES as readonly string[]).includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
