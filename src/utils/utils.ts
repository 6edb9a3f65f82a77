import { openFountainDetailedBottomSheet } from '../pages/main/open_detail';
import { setDefaultLanguage, setDefaultMeasureUnits } from './preferences';
import { Ratings, type StoredRating } from './ratings';
import { fcmSubscribe, fcmUnSubscribe, logEvent, logScreenView } from './telemetry';

/**
 * Static operations and values shared across the app. Each group lives in its own module; this class
 * only gathers them under the one name callers use (`Utils.logScreenView(...)`).
 */
export class Utils {
  // Preferences and ratings
  static setDefaultLanguage = setDefaultLanguage;
  static setDefaultMeasureUnits = setDefaultMeasureUnits;
  static storeRatings = (): Promise<boolean> => Ratings.store();
  static retrieveRatings = (): Promise<void> => Ratings.retrieve();
  static get listRatings(): StoredRating[] {
    return Ratings.list;
  }

  // Telemetry and push topics
  static logEvent = logEvent;
  static logScreenView = logScreenView;
  static fcmSubscribe = fcmSubscribe;
  static fcmUnSubscribe = fcmUnSubscribe;

  // Main page
  static openFountainDetailedBottomSheet = openFountainDetailedBottomSheet;
}
