/** How the module's version check ended; each value is its text form. */
export const VersionControlResponse = {
  ACCEPTED: 'VersionControlResponse.ACCEPTED',
  DISMISSED: 'VersionControlResponse.DISMISSED',
  CANCELLED: 'VersionControlResponse.CANCELLED',
  ERROR: 'VersionControlResponse.ERROR',
} as const;
export type VersionControlResponse = (typeof VersionControlResponse)[keyof typeof VersionControlResponse];

/** The module's reply read as a response: a reply it does not know, or none, is a dismissal. */
export function versionControlResponseOf(reply: unknown): VersionControlResponse {
  switch (reply) {
    case 'ACCEPTED':
      return VersionControlResponse.ACCEPTED;
    case 'DISMISSED':
      return VersionControlResponse.DISMISSED;
    case 'CANCELLED':
      return VersionControlResponse.CANCELLED;
    case 'ERROR':
      return VersionControlResponse.ERROR;
    default:
      return VersionControlResponse.DISMISSED;
  }
}
