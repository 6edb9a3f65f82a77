import { NativeDevice, BrowserDevice } from './capacitor/device';
import { CapacitorCommonModule } from './capacitor/common_module';
import { BrowserFiles, NativeFiles } from './capacitor/files';
import { BrowserLifecycle, NativeLifecycle } from './capacitor/lifecycle';
import { BrowserLocation, NativeLocation } from './capacitor/location';
import { isNativePlatform } from './capacitor/native_platform';
import { BrowserPermissions, NativePermissions } from './capacitor/permissions';
import { CapacitorPreferences } from './capacitor/preferences';
import { BrowserOrientation, BrowserStatusBar, NativeOrientation, NativeStatusBar } from './capacitor/screen';
import { BrowserUrlLauncher, NativeUrlLauncher } from './capacitor/url_launcher';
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
    commonModule: new CapacitorCommonModule(),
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
      urlLauncher: new NativeUrlLauncher(),
    };
  }
  return {
    ...shared,
    files: new BrowserFiles(),
    location: new BrowserLocation(),
    permissions: new BrowserPermissions(),
    lifecycle: new BrowserLifecycle(),
    device: new BrowserDevice(),
    orientation: new BrowserOrientation(),
    statusBar: new BrowserStatusBar(),
    urlLauncher: new BrowserUrlLauncher(),
  };
}
