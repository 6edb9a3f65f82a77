import { CapacitorCommonModule } from './capacitor/common_module';
import { BrowserDevice, NativeDevice } from './capacitor/device';
import { BrowserFiles, NativeFiles } from './capacitor/files';
import { BrowserLifecycle, NativeLifecycle } from './capacitor/lifecycle';
import { BrowserLocation, NativeLocation } from './capacitor/location';
import { FirebaseAnalyticsAdapter } from './capacitor/native/analytics';
import { FirebaseCrashReporter } from './capacitor/native/crash_reporter';
import { LinkServiceDeepLinks } from './capacitor/native/deep_links';
import { FirebaseMessagingAdapter } from './capacitor/native/messaging';
import { isNativePlatform } from './capacitor/native_platform';
import { BrowserPermissions, NativePermissions } from './capacitor/permissions';
import { IndexedDbCopy } from './capacitor/durable_copy';
import { CapacitorPreferences } from './capacitor/preferences';
import { BrowserOrientation, BrowserStatusBar, NativeOrientation, NativeStatusBar } from './capacitor/screen';
import { BrowserNavigationApps, NativeNavigationApps } from './capacitor/navigation_apps';
import { BrowserShareSheet, NativeShareSheet } from './capacitor/share_sheet';
import { BrowserUrlLauncher, NativeUrlLauncher } from './capacitor/url_launcher';
import { BrowserWebPage, NativeWebPage } from './capacitor/web_page';
import { BrowserTileStore, NativeTileStore } from './capacitor/tile_store';
import type { Ports } from './ports';
import { WebDeepLinks } from './stand_in/deep_links';
import { StandInMessaging } from './stand_in/messaging';
import { StandInAnalytics, StandInCrashReporter } from './stand_in/telemetry';

export { isNativePlatform };

/**
 * The adapters of this platform, chosen once, and only that set is built (each starts listening to its
 * services when it is made): in the Android app the device's plugins and services (Firebase, the link
 * service's SDK, the council's module); in a browser the plugins' web side, and stand-ins talking to
 * the stand-in backend for the outside services a browser lacks.
 */
export function createAppPorts(native: boolean = isNativePlatform()): Ports {
  // The common module's plugin: the council's native side on a device, our web side in a browser.
  const commonModule = new CapacitorCommonModule();
  if (native) {
    const messaging = new FirebaseMessagingAdapter();
    return {
      preferences: new CapacitorPreferences(),
      files: new NativeFiles(),
      location: new NativeLocation(),
      permissions: new NativePermissions(messaging),
      lifecycle: new NativeLifecycle(),
      device: new NativeDevice(),
      analytics: new FirebaseAnalyticsAdapter(),
      crashReporter: new FirebaseCrashReporter(),
      messaging,
      deepLinks: new LinkServiceDeepLinks(),
      orientation: new NativeOrientation(),
      statusBar: new NativeStatusBar(),
      navigationApps: new NativeNavigationApps(),
      urlLauncher: new NativeUrlLauncher(),
      shareSheet: new NativeShareSheet(),
      webPage: new NativeWebPage(),
      commonModule,
      tileStore: new NativeTileStore(),
    };
  }
  const urlLauncher = new BrowserUrlLauncher();
  return {
    // The ratings are kept durably too: the browser writes the plugin's store to disk late.
    preferences: new CapacitorPreferences(new IndexedDbCopy(), ['ratings']),
    files: new BrowserFiles(),
    location: new BrowserLocation(),
    permissions: new BrowserPermissions(),
    lifecycle: new BrowserLifecycle(),
    device: new BrowserDevice(),
    analytics: new StandInAnalytics(),
    crashReporter: new StandInCrashReporter(),
    messaging: new StandInMessaging(),
    deepLinks: new WebDeepLinks(),
    orientation: new BrowserOrientation(),
    statusBar: new BrowserStatusBar(),
    navigationApps: new BrowserNavigationApps(urlLauncher),
    urlLauncher,
    shareSheet: new BrowserShareSheet(),
    webPage: new BrowserWebPage(),
    commonModule,
    tileStore: new BrowserTileStore(),
  };
}
