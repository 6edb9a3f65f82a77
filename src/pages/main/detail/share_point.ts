import type { DeepLinksPort, ShareLinkRequest, ShareOutcome, ShareSheetPort } from '../../../platform/ports';
import { errorText } from '../../../core/errors';

/** The link service's content object for a fountain. */
export interface UniversalObject {
  canonicalIdentifier: string;
  canonicalUrl: string;
  title: string;
  contentDescription: string;
  creationDate: number;
  locallyIndex: boolean;
  publiclyIndex: boolean;
  contentMetadata: { customMetadata: Record<string, string> };
}

export interface LinkProperties {
  channel: string;
  feature: string;
  stage: string;
}

export interface ShareTexts {
  messageText: string;
  messageTitle: string;
  sharingTitle: string;
}

export interface ShareLinkDescription {
  universalObject: UniversalObject;
  linkProperties: LinkProperties;
  shareTexts: ShareTexts;
}

/**
 * Everything the share button sends for the fountain `fountainId`: `messageText` is the
 * "share_dynamic_link" text in the language in force, `now` the creation time in milliseconds.
 */
export function shareLinkDescription(
  fountainId: string,
  messageText: string,
  now: number,
): ShareLinkDescription {
  return {
    universalObject: {
      canonicalIdentifier: `rivelo/${fountainId}`,
      canonicalUrl: 'rivelo',
      title: 'Rivelo',
      contentDescription: messageText,
      creationDate: now,
      locallyIndex: true,
      publiclyIndex: true,
      contentMetadata: { customMetadata: { fountain_id: fountainId } },
    },
    linkProperties: { channel: 'share', feature: 'sharing', stage: 'new share' },
    shareTexts: { messageText, messageTitle: 'Rivelo', sharingTitle: 'Rivelo' },
  };
}

/** The deep-link port's request for a description: every field of the object and the properties. */
export function shareLinkRequest({
  universalObject: o,
  linkProperties: p,
}: ShareLinkDescription): ShareLinkRequest {
  return {
    canonicalIdentifier: o.canonicalIdentifier,
    canonicalUrl: o.canonicalUrl,
    title: o.title,
    description: o.contentDescription,
    creationDate: o.creationDate,
    locallyIndex: o.locallyIndex,
    publiclyIndex: o.publiclyIndex,
    metadata: { ...o.contentMetadata.customMetadata },
    channel: p.channel,
    feature: p.feature,
    stage: p.stage,
  };
}

/** How the share-sheet operation ended: the sheet's outcome, or an error code and message. */
export type ShareSheetResult =
  | { success: true; outcome: ShareOutcome }
  | {
      success: false;
      errorCode: string;
      errorMessage: string;
      /** The short link, when it was made but could be neither shared nor copied. */
      link?: string;
    };

/**
 * The share-sheet operation: the link service makes a short link for the description, then the share
 * sheet offers the message with the link. Never fails: a failure is reported in the result.
 */
export async function showShareSheet(
  ports: { deepLinks: DeepLinksPort; shareSheet: ShareSheetPort },
  description: ShareLinkDescription,
): Promise<ShareSheetResult> {
  let link: string | undefined;
  try {
    const url = await ports.deepLinks.createShortLink(shareLinkRequest(description));
    link = url;
    const { messageText, messageTitle, sharingTitle } = description.shareTexts;
    const outcome = await ports.shareSheet.share({
      title: messageTitle,
      text: messageText,
      url,
      dialogTitle: sharingTitle,
    });
    return { success: true, outcome };
  } catch (error) {
    if (link === undefined)
      return { success: false, errorCode: 'link_failed', errorMessage: errorText(error) };
    return { success: false, errorCode: 'share_failed', errorMessage: errorText(error), link };
  }
}
