import { TARVI } from '../common_module/src/tarvi';
import { Config } from '../config';
import type { TarviRepository } from '../data/tarvi/tarvi_repository';
import { TarviRepositoryImpl } from '../data/tarvi/tarvi_repository_impl';
import { TarviVersionChecker } from '../data/tarvi/tarvi_version_checker';
import type { AppSettings } from '../app/app_settings';
import type { BuildFlavor } from '../build_flavor';
import type { Api } from '../data/api/api';
import type { BackendUrls } from '../data/api/backend_urls';
import type { FileManager } from '../data/cache/file_manager';
import type { FountainCache } from '../data/cache/fountain_cache';
import type { Ratings } from '../data/prefs/ratings';
import type { Telemetry } from '../data/telemetry';
import type { FountainManager } from '../fountains/fountain_manager';
import type { LocationManager } from '../location/location_manager';
import type { MapSelection } from '../map/map_selection';
import type { OfflineMap } from '../data/offline_map';
import type { Ports } from '../platform/ports';

/** The module is handed its endpoint as a base URL, ending in "/". */
function withFinalSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Every process-wide service, built once by the composition root (app/services.ts). */
export interface Services {
  ports: Ports;
  telemetry: Telemetry;
  fileManager: FileManager;
  fountainCache: FountainCache;
  appSettings: AppSettings;
  buildFlavor: BuildFlavor;
  backendUrls: BackendUrls;
  api: Api;
  fountainManager: FountainManager;
  locationManager: LocationManager;
  ratings: Ratings;
  mapSelection: MapSelection;
  /** The city's map saved for use without a connection. */
  offlineMap: OfflineMap;
  /** The common-module client once `DI.initialize` has started it. */
  tarviSdk?: TARVI;
  tarviRepository?: TarviRepository;
  tarviVersionChecker?: TarviVersionChecker;
}

/**
 * The dependency holder: the ports and services of the run, installed once at start (and before each
 * unit test, with memory ports). Everything else reaches them here.
 *
 *     DI.fountainManager.fountains
 */
export class DI {
  private static _services: Services | undefined;

  static install(services: Services): void {
    DI._services = services;
  }

  static get services(): Services {
    if (!DI._services) throw new Error('DI: no services are installed');
    return DI._services;
  }

  static get ports(): Ports {
    return DI.services.ports;
  }
  static get telemetry(): Telemetry {
    return DI.services.telemetry;
  }
  static get fileManager(): FileManager {
    return DI.services.fileManager;
  }
  static get fountainCache(): FountainCache {
    return DI.services.fountainCache;
  }
  static get appSettings(): AppSettings {
    return DI.services.appSettings;
  }
  static get buildFlavor(): BuildFlavor {
    return DI.services.buildFlavor;
  }
  static get backendUrls(): BackendUrls {
    return DI.services.backendUrls;
  }
  static get api(): Api {
    return DI.services.api;
  }
  static get fountainManager(): FountainManager {
    return DI.services.fountainManager;
  }
  static get locationManager(): LocationManager {
    return DI.services.locationManager;
  }
  static get ratings(): Ratings {
    return DI.services.ratings;
  }
  static get mapSelection(): MapSelection {
    return DI.services.mapSelection;
  }
  static get offlineMap(): OfflineMap {
    return DI.services.offlineMap;
  }

  /** The common-module client; reading it before `initialize` has completed is a programming error. */
  static get tarviSdk(): TARVI {
    const sdk = DI.services.tarviSdk;
    if (!sdk) throw new Error('DI.tarviSdk read before DI.initialize completed');
    return sdk;
  }

  /** Made from `tarviSdk` on first use and kept for the run. */
  static get tarviRepository(): TarviRepository {
    const services = DI.services;
    services.tarviRepository ??= new TarviRepositoryImpl(DI.tarviSdk, () => DI.appSettings.currentLanguage);
    return services.tarviRepository;
  }

  /** The version check on each return to the foreground; made on first use, started by the splash. */
  static get tarviVersionChecker(): TarviVersionChecker {
    const services = DI.services;
    services.tarviVersionChecker ??= new TarviVersionChecker(
      services.ports.lifecycle,
      () => DI.tarviRepository,
    );
    return services.tarviVersionChecker;
  }

  /**
   * Starts the common-module client over the module's channel with its backend endpoint and the three
   * event handlers, then stores it. A second call keeps the first client. What the module cannot
   * handle goes to `reportError`: by default a non-fatal crash report.
   */
  static async initialize(
    reportError: (error: unknown) => void = (error) => DI.telemetry.recordNonFatal(error),
  ): Promise<void> {
    const services = DI.services;
    if (services.tarviSdk) return;
    services.tarviSdk = await TARVI.init(
      services.ports.commonModule,
      withFinalSlash(Config.commonModuleBackend),
      {
        onAnalyticsEvent: DI._onAnalyticsEvent,
        onCrashlyticsException: DI._onCrashlyticsException,
        onPerformanceEvent: DI._onPerformanceEvent,
      },
      reportError,
    );
  }

  /** One analytics event with exactly the module's name and parameters (none when the map is empty). */
  static async _onAnalyticsEvent(name: string, parameters: Record<string, string>): Promise<void> {
    const hasParameters = Object.keys(parameters).length > 0;
    await DI.ports.analytics.logEvent(name, hasParameters ? parameters : undefined);
  }

  /** One non-fatal error: the class name as the error, the stack text unchanged as stack and reason. */
  static async _onCrashlyticsException(className: string, stackTrace: string): Promise<void> {
    await DI.ports.crashReporter.recordError(className, stackTrace, {
      reason: stackTrace,
      fatal: false,
    });
  }

  /** Performance events of the module are accepted and dropped. */
  static async _onPerformanceEvent(
    _uniqueId: string,
    _event: string,
    _attributes: Record<string, string>,
  ): Promise<void> {}
}
