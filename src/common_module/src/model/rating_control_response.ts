/** How the module's rating prompt ended; each value is its text form. It has no cancelled outcome. */
export const RatingControlResponse = {
  ACCEPTED: 'RatingControlResponse.ACCEPTED',
  DISMISSED: 'RatingControlResponse.DISMISSED',
  ERROR: 'RatingControlResponse.ERROR',
} as const;
export type RatingControlResponse = (typeof RatingControlResponse)[keyof typeof RatingControlResponse];

/** The module's reply read as a response: anything else, "CANCELLED" and none included, is a dismissal. */
export function ratingControlResponseOf(reply: unknown): RatingControlResponse {
  switch (reply) {
    case 'ACCEPTED':
      return RatingControlResponse.ACCEPTED;
    case 'DISMISSED':
      return RatingControlResponse.DISMISSED;
    case 'ERROR':
      return RatingControlResponse.ERROR;
    default:
      return RatingControlResponse.DISMISSED;
  }
}
