import { openFountainDetailedBottomSheet } from '../pages/main/open_detail';
import { showDialogPermissions } from '../location/location_dialog';
import { streamLocationEnabled } from '../location/location_enabled';
import { setDefaultLanguage, setDefaultMeasureUnits } from '../data/prefs/preferences';
import { Ratings, type StoredRating } from '../data/prefs/ratings';
import { parseDateTimeFetched } from '../data/cache/date_fetched';
import { fcmSubscribe, fcmUnSubscribe, logEvent, logScreenView } from '../data/telemetry';
import { widgetFromSvgAsset } from '../map/svg_asset';
import { getFountainTypeId, getSortedOption } from '../fountains/sorting';
import type { RiveloSheetOption } from '../ui/sheets/option_sheet';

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

  // List, sorting and the option sheet (the sheet's view loads on first use, so Node code stays light)
  static getFountainTypeId = getFountainTypeId;
  static getSortedOption = getSortedOption;
  static showRiveloBottomSheet = <T>(
    options: readonly RiveloSheetOption<T>[],
    context?: unknown,
  ): Promise<T | undefined> =>
    import('../ui/sheets/option_sheet_view').then((m) => m.showRiveloBottomSheet(options, context));

  // Location
  static get streamLocationEnabled() {
    return streamLocationEnabled();
  }
  static showDialogPermissions = showDialogPermissions;

  // Fountain data and assets
  static parseDateTimeFetched = parseDateTimeFetched;
  static widgetFromSvgAsset = widgetFromSvgAsset;
}
