import { Capacitor } from '@capacitor/core';
import type { Ports } from '../../ports';
import { CapacitorDevice } from '../../web/device';
import { CapacitorFiles } from '../../web/files';
import { CapacitorLifecycle } from '../../web/lifecycle';
import { CapacitorLocation } from '../../web/location';
import { CapacitorPreferences } from '../../web/preferences';
import { CapacitorStatusBar } from '../../web/screen';
import { FirebaseAnalyticsAdapter } from './analytics';
import { NativeTarviClient, type ModuleLanguage } from './common_module';
import { FirebaseCrashReporter } from './crash_reporter';
import { LinkServiceDeepLinks } from './deep_links';
import { FirebaseMessagingAdapter } from './messaging';
import { GeoNavigationApps, type NavigationAppsPort } from './navigation_apps';
import { NativePermissions } from './permissions';
import { NativeOrientation } from './screen';

export { moduleLanguageOf, NativeTarviClient } from './common_module';
export type { NavigationApp, NavigationAppsPort } from './navigation_apps';

/** The device build's adapters: every port, plus the navigation apps and the common module's client. */
export interface NativePorts extends Ports {
  navigationApps: NavigationAppsPort;
  commonModule: NativeTarviClient;
}

export interface NativePortsOptions {
  /** The app's current language as the common module names it, read at each check. */
  moduleLanguage?: () => ModuleLanguage;
}

/**
 * The adapters of the Android build. Preferences, files, location, lifecycle, device and status bar are
 * the Capacitor plugins' own (shared with the browser build); analytics, crash reports, push, deep links,
 * navigation apps and the common module go to the device services. Build it once, at start-up: the deep
 * links adapter starts listening when it is made, so that the session which opened the app is kept.
 */
export function createNativePorts(options: NativePortsOptions = {}): NativePorts {
  const messaging = new FirebaseMessagingAdapter();
  return {
    preferences: new CapacitorPreferences(),
    files: new CapacitorFiles(),
    location: new CapacitorLocation(),
    permissions: new NativePermissions(messaging),
    lifecycle: new CapacitorLifecycle(),
    device: new CapacitorDevice(),
    analytics: new FirebaseAnalyticsAdapter(),
    crashReporter: new FirebaseCrashReporter(),
    messaging,
    deepLinks: new LinkServiceDeepLinks(),
    orientation: new NativeOrientation(),
    statusBar: new CapacitorStatusBar(),
    navigationApps: new GeoNavigationApps(),
    commonModule: new NativeTarviClient(undefined, options.moduleLanguage),
  };
}

/** Whether the app runs in the Android shell rather than a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Builds one set of adapters, the device's or the browser's, and never the other: each set starts
 * listening to its services when it is made.
 *
 *     const ports = choosePorts(isNativePlatform(), () => createNativePorts(), createWebPorts);
 */
export function choosePorts<N extends Ports, B extends Ports>(
  isNative: boolean,
  native: () => N,
  browser: () => B,
): N | B {
  return isNative ? native() : browser();
}
