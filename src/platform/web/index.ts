/*
 * Puts together the set of platform adapters that the rest of the app sees as one Ports object.
 * Each call builds new instances, so state held inside an adapter is not shared between two sets.
 * The adapters are made without arguments and so run on their default settings.
 */
import type { Ports } from '../ports';
import { WebDeepLinks } from './deep_links';
import { CapacitorDevice } from './device';
import { CapacitorFiles } from './files';
import { CapacitorLifecycle } from './lifecycle';
import { CapacitorLocation } from './location';
import { StandInMessaging } from './messaging';
import { CapacitorPermissions } from './permissions';
import { CapacitorPreferences } from './preferences';
import { CapacitorOrientation, CapacitorStatusBar } from './screen';
import { StandInAnalytics, StandInCrashReporter } from './telemetry';

/** The adapters of the browser build (and of the device build until its native services are wired). */
export function createWebPorts(): Ports {
  // The literal is checked against Ports, so a required port added to that type fails to compile
  // until it gets an adapter here.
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
