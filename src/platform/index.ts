import { NativeDevice, BrowserDevice } from './capacitor/device';
import { BrowserFiles, NativeFiles } from './capacitor/files';
import { BrowserLifecycle, NativeLifecycle } from './capacitor/lifecycle';
import { BrowserLocation, NativeLocation } from './capacitor/location';
import { isNativePlatform } from './capacitor/native_platform';
import { BrowserPermissions, NativePermissions } from './capacitor/permissions';
import { CapacitorPreferences } from './capacitor/preferences';
import { BrowserOrientation, BrowserStatusBar, NativeOrientation, NativeStatusBar } from './capacitor/screen';
import { BrowserNavigationApps, NativeNavigationApps } from './capacitor/navigation_apps';
import { BrowserShareSheet, NativeShareSheet } from './capacitor/share_sheet';
import { BrowserUrlLauncher, NativeUrlLauncher } from './capacitor/url_launcher';
import { BrowserWebPage, NativeWebPage } from './capacitor/web_page';
import type { Ports } from './ports';
import { WebDeepLinks } from './stand_in/deep_links';
import { StandInMessaging } from './stand_in/messaging';
import { StandInAnalytics, StandInCrashReporter } from './stand_in/telemetry';

/**
 * The adapters of this platform, chosen once: the device's plugins in the Android app, the plugins'
 * web side in a browser. Outside services the browser lacks talk to the stand-in backend.
 */
export function createAppPorts(native: boolean = isNativePlatform()): Ports {
  const shared = {
    preferences: new CapacitorPreferences(),
    analytics: new StandInAnalytics(),
    crashReporter: new StandInCrashReporter(),
    messaging: new StandInMessaging(),
    deepLinks: new WebDeepLinks(),
  };
  if (native) {
    return {
      ...shared,
      files: new NativeFiles(),
      location: new NativeLocation(),
      permissions: new NativePermissions(),
      lifecycle: new NativeLifecycle(),
      device: new NativeDevice(),
      orientation: new NativeOrientation(),
      statusBar: new NativeStatusBar(),
      navigationApps: new NativeNavigationApps(),
      urlLauncher: new NativeUrlLauncher(),
      shareSheet: new NativeShareSheet(),
      webPage: new NativeWebPage(),
    };
  }
  const urlLauncher = new BrowserUrlLauncher();
  return {
    ...shared,
    files: new BrowserFiles(),
    location: new BrowserLocation(),
    permissions: new BrowserPermissions(),
    lifecycle: new BrowserLifecycle(),
    device: new BrowserDevice(),
    orientation: new BrowserOrientation(),
    statusBar: new BrowserStatusBar(),
    navigationApps: new BrowserNavigationApps(urlLauncher),
    urlLauncher,
    shareSheet: new BrowserShareSheet(),
    webPage: new BrowserWebPage(),
  };
}
