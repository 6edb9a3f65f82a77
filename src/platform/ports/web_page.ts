/**
 * Where the app shows a web page of its own (a fountain's page, the schedule page): embedded in one of
 * its pages, or, where embedding outside sites is not possible, in the platform's in-app browser.
 */
export interface WebPagePort {
  /** True when the app shows the page itself, in a frame of its web page. */
  readonly embedsPages: boolean;
  /** Shows the page in the in-app browser; only called when `embedsPages` is false. */
  open(url: string): Promise<void>;
}
