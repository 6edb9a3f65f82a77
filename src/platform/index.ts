import type { Ports } from './ports/index';
import { WebDeepLinks } from './stand_in/deep_links';
import { CapacitorDevice } from './capacitor/device';
import { CapacitorFiles } from './capacitor/files';
import { CapacitorLifecycle } from './capacitor/lifecycle';
import { CapacitorLocation } from './capacitor/location';
import { StandInMessaging } from './stand_in/messaging';
import { CapacitorPermissions } from './capacitor/permissions';
import { CapacitorPreferences } from './capacitor/preferences';
import { CapacitorOrientation, CapacitorStatusBar } from './capacitor/screen';
import { StandInAnalytics, StandInCrashReporter } from './stand_in/telemetry';

/** The adapters of the browser build (and of the device build until its native services are wired). */
export function createWebPorts(): Ports {
  return {
    preferences: new CapacitorPreferences(),
    files: new CapacitorFiles(),
    location: new CapacitorLocation(),
    permissions: new CapacitorPermissions(),
    lifecycle: new CapacitorLifecycle(),
    device: new CapacitorDevice(),
    analytics: new StandInAnalytics(),
    crashReporter: new StandInCrashReporter(),
    messaging: new StandInMessaging(),
    deepLinks: new WebDeepLinks(),
    orientation: new CapacitorOrientation(),
    statusBar: new CapacitorStatusBar(),
  };
}
