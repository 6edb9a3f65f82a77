import type { RatingControlResponse } from '../../common_module/src/model/rating_control_response';
import type { VersionControlResponse } from '../../common_module/src/model/version_control_response';

/** The app's view of the common module: the two checks, run in the app's own language. */
export interface TarviRepository {
  checkForUpdates(): Promise<VersionControlResponse>;
  checkRating(): Promise<RatingControlResponse>;
}
