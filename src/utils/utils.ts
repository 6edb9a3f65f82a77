import { DI } from '../di/di';
import { parseDateTimeFetched } from '../data/cache/date_fetched';
import type { StoredRating } from '../data/prefs/ratings';
import { getSortedOption } from '../fountains/sorting';
import {
  showDialogPermissions,
  type DialogContext,
  type PermissionDialog,
} from '../location/location_dialog';
import { widgetFromSvgAsset } from '../map/svg_asset';
import { openFountainDetailedBottomSheet } from '../pages/main/open_detail';
import type { RiveloSheetOption } from '../ui/sheets/option_sheet';

/**
 * Operations and values shared across the app under the one name callers use
 * (`Utils.logScreenView(...)`). Each group lives in its own module; process-wide values are read from
 * the services in `DI`.
 */
export class Utils {
  // Preferences and ratings
  static setDefaultLanguage = (): Promise<void> => DI.appSettings.setDefaultLanguage();
  static setDefaultMeasureUnits = (): Promise<void> => DI.appSettings.setDefaultMeasureUnits();
  static storeRatings = (): Promise<boolean> => DI.ratings.store();
  static retrieveRatings = (): Promise<void> => DI.ratings.retrieve();
  static get listRatings(): StoredRating[] {
    return DI.ratings.list;
  }

  // Telemetry and push topics
  static logEvent = (parameters: Record<string, unknown>): Promise<void> => DI.telemetry.logEvent(parameters);
  static logScreenView = (screenClass: string, screenName: string): Promise<void> =>
    DI.telemetry.logScreenView(screenClass, screenName);
  static fcmSubscribe = (topic: string): void => DI.telemetry.fcmSubscribe(topic);
  static fcmUnSubscribe = (topic: string): void => DI.telemetry.fcmUnSubscribe(topic);

  // Main page
  static openFountainDetailedBottomSheet = openFountainDetailedBottomSheet;

  // Sorting and the option sheet (the sheet's view loads on first use, so Node code stays light)
  static getSortedOption = getSortedOption;
  static showRiveloBottomSheet = <T>(
    options: readonly RiveloSheetOption<T>[],
    context?: unknown,
  ): Promise<T | undefined> =>
    import('../ui/sheets/option_sheet_view').then((m) => m.showRiveloBottomSheet(options, context));

  // Location
  static get streamLocationEnabled() {
    return DI.locationManager.streamLocationEnabled;
  }
  static showDialogPermissions = (
    content: string,
    context: DialogContext,
    show: (dialog: PermissionDialog) => Promise<void>,
  ): Promise<void> => showDialogPermissions(content, context, show, DI.ports);

  // Fountain data and assets
  static parseDateTimeFetched = parseDateTimeFetched;
  static widgetFromSvgAsset = widgetFromSvgAsset;
}
