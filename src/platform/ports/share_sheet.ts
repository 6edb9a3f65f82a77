/** What the share sheet offers to the app the user picks. */
export interface ShareContent {
  /** The subject, for apps that have one (mail). */
  title: string;
  /** The message; the link follows it. */
  text: string;
  url: string;
  /** The heading of the chooser, where the platform shows one. */
  dialogTitle: string;
}

/** How a share ended: handed to an app, the link copied instead (no share sheet), or dismissed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The phone's share sheet. */
export interface ShareSheetPort {
  /** Opens the share sheet; fails only when neither sharing nor copying the link was possible. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
