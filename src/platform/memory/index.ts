/** Memory adapters for unit tests: every port scriptable, every call recorded. */
import type { Ports } from '../ports';
import { MemoryPreferences } from './preferences';
import { MemoryFiles } from './files';
import { MemoryLocation } from './location';
import { MemoryPermissions } from './permissions';
import { MemoryLifecycle } from './lifecycle';
import { MemoryDevice } from './device';
import { MemoryAnalytics } from './analytics';
import { MemoryCrashReporter } from './crash_reporter';
import { MemoryMessaging } from './messaging';
import { MemoryDeepLinks } from './deep_links';
import { MemoryOrientation, MemoryStatusBar } from './screen';
import { MemoryNavigationApps } from './navigation_apps';
import { MemoryUrlLauncher } from './url_launcher';
import { MemoryShareSheet } from './share_sheet';
import { MemoryWebPage } from './web_page';
import { MemoryCommonModule } from './common_module';
import { MemoryTileStore } from './tile_store';

/**
 * Exported as values, not only as types, so a test that needs a single port can construct that
 * adapter without building the whole set.
 */
export {
  MemoryPreferences,
  MemoryFiles,
  MemoryLocation,
  MemoryPermissions,
  MemoryLifecycle,
  MemoryDevice,
  MemoryAnalytics,
  MemoryCrashReporter,
  MemoryMessaging,
  MemoryDeepLinks,
  MemoryOrientation,
  MemoryStatusBar,
  MemoryNavigationApps,
  MemoryUrlLauncher,
  MemoryShareSheet,
  MemoryWebPage,
  MemoryCommonModule,
  MemoryTileStore,
};

/**
 * Narrows the ports to their memory classes, so a test can reach members the port interfaces lack,
 * while the whole object still passes wherever Ports is expected. An adapter that stops matching
 * its port fails to compile here.
 */
export interface MemoryPorts extends Ports {
  preferences: MemoryPreferences;
  files: MemoryFiles;
  location: MemoryLocation;
  permissions: MemoryPermissions;
  lifecycle: MemoryLifecycle;
  device: MemoryDevice;
  analytics: MemoryAnalytics;
  crashReporter: MemoryCrashReporter;
  messaging: MemoryMessaging;
  deepLinks: MemoryDeepLinks;
  orientation: MemoryOrientation;
  statusBar: MemoryStatusBar;
  navigationApps: MemoryNavigationApps;
  urlLauncher: MemoryUrlLauncher;
  shareSheet: MemoryShareSheet;
  webPage: MemoryWebPage;
  /**
   * A call is recorded before `failure` is checked, so a rejected one still appears in `calls`.
   * Events are not kept: `emit` on a channel without listeners is lost, so subscribe first.
   */
  commonModule: MemoryCommonModule;
  tileStore: MemoryTileStore;
}

/**
 * Builds new adapters on each call, so replies and calls recorded on one set's common module do
 * not show up in another's. Unlike in createAppPorts, no adapter is handed another: permissions
 * gets no messaging and navigationApps no urlLauncher, so a test sets up each one separately.
 */
export function createMemoryPorts(): MemoryPorts {
  return {
    preferences: new MemoryPreferences(),
    files: new MemoryFiles(),
    location: new MemoryLocation(),
    permissions: new MemoryPermissions(),
    lifecycle: new MemoryLifecycle(),
    device: new MemoryDevice(),
    analytics: new MemoryAnalytics(),
    crashReporter: new MemoryCrashReporter(),
    messaging: new MemoryMessaging(),
    deepLinks: new MemoryDeepLinks(),
    orientation: new MemoryOrientation(),
    statusBar: new MemoryStatusBar(),
    navigationApps: new MemoryNavigationApps(),
    urlLauncher: new MemoryUrlLauncher(),
    shareSheet: new MemoryShareSheet(),
    webPage: new MemoryWebPage(),
    commonModule: new MemoryCommonModule(),
    tileStore: new MemoryTileStore(),
  };
}
