import { NativeDevice, BrowserDevice } from './capacitor/device';
import { BrowserFiles, NativeFiles } from './capacitor/files';
import { BrowserLifecycle, NativeLifecycle } from './capacitor/lifecycle';
import { BrowserLocation, NativeLocation } from './capacitor/location';
import { isNativePlatform } from './capacitor/native_platform';
import { BrowserPermissions, NativePermissions } from './capacitor/permissions';
import { CapacitorPreferences } from './capacitor/preferences';
import { BrowserOrientation, BrowserStatusBar, NativeOrientation, NativeStatusBar } from './capacitor/screen';
import { FirebaseAnalyticsAdapter } from './capacitor/native/analytics';
import { NativeTarviClient, moduleLanguageOf } from './capacitor/native/common_module';
import { FirebaseCrashReporter } from './capacitor/native/crash_reporter';
import { LinkServiceDeepLinks } from './capacitor/native/deep_links';
import { FirebaseMessagingAdapter } from './capacitor/native/messaging';
import type { Ports } from './ports';
import { WebDeepLinks } from './stand_in/deep_links';
import { StandInMessaging } from './stand_in/messaging';
import { StandInAnalytics, StandInCrashReporter } from './stand_in/telemetry';

export { isNativePlatform };

/**
 * The adapters of this platform, chosen once, and only that set is built (each starts listening to its
 * services when it is made): in the Android app the device's plugins and services (Firebase, the link
 * service's SDK); in a browser the plugins' web side, and stand-ins talking to the stand-in backend for
 * the outside services a browser lacks.
 */
export function createAppPorts(native: boolean = isNativePlatform()): Ports {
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
    };
  }
  return {
    preferences: new CapacitorPreferences(),
    analytics: new StandInAnalytics(),
    crashReporter: new StandInCrashReporter(),
    messaging: new StandInMessaging(),
    deepLinks: new WebDeepLinks(),
    files: new BrowserFiles(),
    location: new BrowserLocation(),
    permissions: new BrowserPermissions(),
    lifecycle: new BrowserLifecycle(),
    device: new BrowserDevice(),
    orientation: new BrowserOrientation(),
    statusBar: new BrowserStatusBar(),
  };
}

/**
 * The common module's client on a device: the council's native module behind its channel, asked in the
 * language in force at each check. In a browser there is none (the entry then uses the immediate one).
 */
export function createCommonModuleClient(
  native: boolean,
  currentLanguage: () => Parameters<typeof moduleLanguageOf>[0],
): NativeTarviClient | undefined {
  return native ? new NativeTarviClient(undefined, () => moduleLanguageOf(currentLanguage())) : undefined;
}
