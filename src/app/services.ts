/*
 * Builds the app's services over a set of platform ports and hands them out as one object, which
 * `installServices` also places in `DI`. Construction runs from the services others need to those
 * that need them. Calling `createServices` alone leaves `DI` untouched and gives a separate set
 * with its own state.
 */
import { BuildFlavor } from '../build_flavor';
import { Config } from '../config';
import { Api } from '../data/api/api';
import { BackendUrls } from '../data/api/backend_urls';
import { FileManager } from '../data/cache/file_manager';
import { FountainCache } from '../data/cache/fountain_cache';
import { fetchTile, OfflineMap, pointsOf } from '../data/offline_map';
import { Wire } from '../core/wire_contract';
import { Ratings } from '../data/prefs/ratings';
import { Telemetry } from '../data/telemetry';
import { DI, type Services } from '../di/di';
import { FountainManager } from '../fountains/fountain_manager';
import { LocationManager } from '../location/location_manager';
import { MapSelection } from '../map/map_selection';
import type { Ports } from '../platform/ports';
import { AppSettings } from './app_settings';

/**
 * The composition root: builds every process-wide service once, over the given ports, and wires the
 * few that depend on each other.
 */
export function createServices(ports: Ports, backendBaseUrl: string = Config.backendBaseUrl): Services {
  const backendUrls = new BackendUrls(backendBaseUrl);
  const telemetry = new Telemetry(ports);
  const fileManager = new FileManager(ports.files);
  // `recordNonFatal` is handed over detached from `telemetry`, so it must keep working without a
  // `this`.
  const locationManager = new LocationManager(ports.location, ports.permissions, telemetry.recordNonFatal);
  // The two managers need each other: the fountain manager takes the location manager in its
  // constructor, and the way back is a callback set once both exist.
  const fountainManager = new FountainManager(ports.location, locationManager);
  // A move of the user re-measures every fountain.
  locationManager.onPositionChanged = () => fountainManager.updateFountainsDistances();
  // The offline map gets a function, not a list, because no fountains are loaded yet; the points
  // are worked out from the registry when it is called.
  return {
    ports,
    telemetry,
    fileManager,
    fountainCache: new FountainCache(fileManager, ports.permissions, ports.preferences),
    appSettings: new AppSettings(ports.preferences, telemetry),
    buildFlavor: new BuildFlavor(),
    backendUrls,
    api: new Api(backendUrls),
    fountainManager,
    locationManager,
    ratings: new Ratings(ports.preferences),
    mapSelection: new MapSelection(),
    offlineMap: new OfflineMap(
      ports.tileStore,
      () => pointsOf(fountainManager.fountains),
      `${Config.tileServerBase}${Wire.tilePath}`,
      fetchTile,
    ),
  };
}

/** Builds the services over `ports` and installs them in `DI`; answers them. */
export function installServices(ports: Ports, backendBaseUrl?: string): Services {
  // An omitted address arrives as undefined, which makes `createServices` use its configured
  // default. If building throws, `DI` keeps what it had.
  const services = createServices(ports, backendBaseUrl);
  DI.install(services);
  return services;
}
