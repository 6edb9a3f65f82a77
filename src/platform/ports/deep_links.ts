/** A deep-link session: the link's parameters, with "+clicked_branch_link" true when a link opened the app. */
export type LinkSession = Record<string, unknown>;

export interface ShareLinkRequest {
  /** The link's identifier, for example "rivelo/3536". */
  canonicalIdentifier: string;
  title?: string;
  description?: string;
  imageUrl?: string;
  /** Custom parameters carried by the link, such as "fountain_id". */
  metadata: Record<string, string>;
  /** The rest of the link service's content object and link properties, passed on as given. */
  canonicalUrl?: string;
  /** When the content was made, in milliseconds since the Unix epoch. */
  creationDate?: number;
  locallyIndex?: boolean;
  publiclyIndex?: boolean;
  channel?: string;
  feature?: string;
  stage?: string;
}

export interface DeepLinksPort {
  /** Sessions as they come: the one that opened the app, then each link opened while it runs. */
  listSessions(onSession: (s: LinkSession) => void, onError: (e: unknown) => void): () => void;
  /** Makes a short link for the request. */
  createShortLink(request: ShareLinkRequest): Promise<string>;
}
