import { Share } from '@capacitor/share';
import type { ShareContent, ShareOutcome, ShareSheetPort } from '../ports';

type SharePlugin = Pick<typeof Share, 'share'>;

/** On the phone: Android's share sheet. */
export class NativeShareSheet implements ShareSheetPort {
  constructor(private readonly _plugin: SharePlugin = Share) {}

  async share({ title, text, url, dialogTitle }: ShareContent): Promise<ShareOutcome> {
    try {
      await this._plugin.share({ title, text, url, dialogTitle });
      return 'shared';
    } catch (error) {
      // The plugin reports a closed sheet as an error.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return 'dismissed';
      throw error;
    }
  }
}

/** What the browser adapter needs of the page. */
export interface BrowserShareEnv {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeText?: (text: string) => Promise<void>;
}

function browserEnv(): BrowserShareEnv {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: nav?.share ? (data) => nav.share(data) : undefined,
    canShare: nav?.canShare ? (data) => nav.canShare(data) : undefined,
    writeText: nav?.clipboard ? (text) => nav.clipboard.writeText(text) : undefined,
  };
}

/**
 * In a browser: the system share sheet through the Web Share API where the browser has one; elsewhere
 * (most desktop browsers) the link is copied to the clipboard instead.
 */
export class BrowserShareSheet implements ShareSheetPort {
  constructor(private readonly _env: BrowserShareEnv = browserEnv()) {}

  async share({ title, text, url }: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { title, text, url };
    const { share, canShare, writeText } = this._env;
    if (share && (!canShare || canShare(data))) {
      try {
        await share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        // NotAllowedError and the like: the sheet could not open; the copy below still helps.
      }
    }
    if (!writeText) throw new Error('Neither a share sheet nor a clipboard is available');
    await writeText(url);
    return 'copied';
  }
}
