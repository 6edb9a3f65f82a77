import type { PreferencesPort } from './preferences';
import type { FilesPort } from './files';
import type { LocationPort } from './location';
import type { PermissionsPort } from './permissions';
import type { LifecyclePort } from './lifecycle';
import type { DevicePort } from './device';
import type { AnalyticsPort } from './analytics';
import type { CrashReporterPort } from './crash_reporter';
import type { MessagingPort } from './messaging';
import type { DeepLinksPort } from './deep_links';
import type { OrientationPort, StatusBarPort } from './screen';
import type { NavigationAppsPort } from './navigation_apps';
import type { UrlLauncherPort } from './url_launcher';
import type { ShareSheetPort } from './share_sheet';
import type { WebPagePort } from './web_page';
import type { CommonModuleChannelPort } from './common_module';
import type { TileStorePort } from './tile_store';

/**
 * The app's outside services, one small port each. Domain code depends only on these interfaces;
 * each platform has adapters that implement them (Capacitor on the device and in the browser,
 * stand-ins for what the browser lacks, memory adapters for tests).
 */

export type { PreferencesPort } from './preferences';
export type { FileEntryType, FilesPort } from './files';
export type {
  LocationPermission,
  LocationServiceStatus,
  Position,
  PositionStreamSettings,
  LocationPort,
} from './location';
export type { PermissionsPort } from './permissions';
export type { AppLifecycleState, LifecyclePort } from './lifecycle';
export type { DeviceInfo, AppInfo, DevicePort } from './device';
export type { AnalyticsPort } from './analytics';
export type { CrashReporterPort } from './crash_reporter';
export type { PushNotification, PushMessage, MessagingPort } from './messaging';
export type { LinkSession, ShareLinkRequest, DeepLinksPort } from './deep_links';
export type { OrientationPort, StatusBarPort } from './screen';
export type { NavigationApp, NavigationAppsPort } from './navigation_apps';
export type { UrlLauncherPort } from './url_launcher';
export type { ShareContent, ShareOutcome, ShareSheetPort } from './share_sheet';
export type { WebPagePort } from './web_page';
export type { CommonModuleChannelPort, CommonModuleEventChannel } from './common_module';
export { CommonModuleChannels } from './common_module';
export type { StorageFigures, TileAddress, TileStorePort } from './tile_store';
export { StorageFullError, tileKey } from './tile_store';

/** Every port the app uses, as one bundle handed in at start. */
export interface Ports {
  preferences: PreferencesPort;
  files: FilesPort;
  location: LocationPort;
  permissions: PermissionsPort;
  lifecycle: LifecyclePort;
  device: DevicePort;
  analytics: AnalyticsPort;
  crashReporter: CrashReporterPort;
  messaging: MessagingPort;
  deepLinks: DeepLinksPort;
  orientation: OrientationPort;
  statusBar: StatusBarPort;
  navigationApps: NavigationAppsPort;
  urlLauncher: UrlLauncherPort;
  shareSheet: ShareSheetPort;
  webPage: WebPagePort;
  commonModule: CommonModuleChannelPort;
  /** The saved offline map's tiles. */
  tileStore: TileStorePort;
}
