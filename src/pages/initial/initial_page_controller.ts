import { errorText } from '../../core/errors';
import { whenIdle } from '../../core/idle';
import { DI } from '../../di/di';
import type { Fountain } from '../../models/Fountain';
import { Navigator } from '../../navigation/navigator';
import { Route } from '../../navigation/route_names';
import type { CacheRead } from '../../data/cache/file_manager';
import { PrefKey } from '../../data/prefs/preferences';
import { StartUpFountains } from '../../app/start_up_fountains';
import type { ScreenDescription } from '../../ui/screen_size';
import { BroadcastStream } from '../../core/stream';
import { Controller } from '../../ui/controller';
import { sessionFountainId } from '../../data/links/link_session';
import { Utils } from '../../utils/utils';
import { MARKER_ICON_ASSETS } from '../../map/marker_icons';
import type { IconMarker } from '../../location/location_manager';
import { whenSplashPainted } from './splash_shell';

/** What the splash knows of the display it is drawn on, recorded at its first build. */
export interface DisplayContext {
  screen: ScreenDescription;
}

export interface InitialPageOptions {
  navigator?: Navigator;
  /** How long the start-up waits for the fountain list before treating it as a network failure. */
  listTimeoutMs?: number;
  /** How long the start-up waits for the user's position and the distances before going on without. */
  positionTimeoutMs?: number;
  /** Starts loading the page the splash most likely hands over to; called once, after the first paint. */
  preload?: () => unknown;
  /**
   * Runs `callback` with the time the splash was first painted (the page's shell, or the first frame
   * of this view); the splash's 2 s count from there.
   */
  afterFirstPaint?: (callback: (paintedAt: number) => void) => void;
  /** Runs work that must stay off the start-up's path once the page is idle after the hand-over. */
  whenIdle?: (callback: () => void) => void;
  /**
   * Prepares the next page's first drawing from the cached fountains, while the splash shows; called
   * at most once, in an idle moment well before the hand-over. Its outcome is not waited for.
   */
  warmUp?: (fountains: readonly Fountain[]) => unknown;
  /** Runs `callback` when the page is idle during the splash. */
  whenSplashIdle?: (callback: () => void) => void;
}

const SPLASH_MS = 2000;
/** A warm-up is not started later than this before the hand-over: it would only delay it. */
const WARM_UP_ROOM_MS = 500;
/** Longer than any list a slow network brings, short enough that a dead backend does not hold the splash. */
export const LIST_TIMEOUT_MS = 30_000;

/** A phone with the permission but no fix must not hold the splash: distances can come later. */
export const POSITION_TIMEOUT_MS = 5000;

/** The eight marker icons of the map, in table order. */
export function markerIcons(): IconMarker[] {
  return MARKER_ICON_ASSETS.map(({ id, asset }) => ({ id, value: Utils.widgetFromSvgAsset(asset) }));
}

/**
 * The splash's timing and hand-over: the 2 s from its first paint, the steps behind it in turn
 * (permissions, common-module checks, ratings, the fountains from `StartUpFountains`, marker icons,
 * distances within their time, a deep link that opened the app), and the hand-over to the onboarding
 * or the main page, once.
 *
 *     const controller = new InitialPageController();
 *     controller.recordContext({ screen });
 *     controller.initState();
 */
export class InitialPageController extends Controller {
  readonly _streamLoading = new BroadcastStream<boolean>();
  _isFirstLoad = false;
  _fountainId: string | null = null;
  _context: DisplayContext | undefined;

  private _handedOver = false;
  private _flowStarted = false;
  private readonly _navigator: Navigator;
  private readonly _positionTimeoutMs: number;
  private readonly _preload: (() => unknown) | undefined;
  private readonly _afterFirstPaint: (callback: (paintedAt: number) => void) => void;
  private readonly _whenIdle: (callback: () => void) => void;
  private readonly _warmUp: ((fountains: readonly Fountain[]) => unknown) | undefined;
  private readonly _whenSplashIdle: (callback: () => void) => void;
  private readonly _fountains: StartUpFountains;
  /** Settles when the cache write that followed the hand-over has finished (or there was none). */
  cacheWritten: Promise<void> = Promise.resolve();

  constructor(options: InitialPageOptions = {}) {
    super();
    this._navigator = options.navigator ?? Navigator.root;
    this._positionTimeoutMs = options.positionTimeoutMs ?? POSITION_TIMEOUT_MS;
    this._preload = options.preload;
    this._afterFirstPaint = options.afterFirstPaint ?? whenSplashPainted;
    this._whenIdle = options.whenIdle ?? ((callback) => void whenIdle(callback));
    this._warmUp = options.warmUp;
    this._whenSplashIdle = options.whenSplashIdle ?? ((callback) => void whenIdle(callback));
    this._fountains = new StartUpFountains({
      api: DI.api,
      fileManager: DI.fileManager,
      fountainCache: DI.fountainCache,
      fountainManager: DI.fountainManager,
      permissions: DI.ports.permissions,
      preferences: DI.ports.preferences,
      listTimeoutMs: options.listTimeoutMs ?? LIST_TIMEOUT_MS,
    });
  }

  /** Records the display of the first build; later builds keep the first. */
  recordContext(context: DisplayContext): void {
    this._context ??= context;
  }

  /** Runs the start-up flow, once per splash (a view that mounts again does not start it over). */
  override initState(): void {
    if (this._flowStarted) return;
    this._flowStarted = true;
    void Utils.logScreenView('Splash', 'InitialPage');
    // The 2 s count from the first frame the user sees; the next page's code loads meanwhile. The
    // count starts first: starting the load takes the frame a while.
    this._afterFirstPaint((paintedAt) => {
      this._initialize(paintedAt).catch((error: unknown) => {
        console.log(`🔴 initial_page (_initialize): Something went wrong: ${errorText(error)}`);
        this._goToNextPage();
      });
      const preloaded = this._startPreload();
      void this._warmUpWith(this._fountains.readAhead(), preloaded, paintedAt);
    });
    DI.tarviVersionChecker.start();
  }

  /** Hands the cached fountains to the warm-up once read, if the splash still has time to spare. */
  private async _warmUpWith(
    read: Promise<CacheRead | undefined>,
    preloaded: Promise<unknown>,
    splashStart: number,
  ): Promise<void> {
    const warmUp = this._warmUp;
    // After the next page's code, which the warm-up runs in.
    const [ahead] = await Promise.all([read, preloaded]);
    if (!warmUp || ahead?.kind !== 'read' || ahead.fountains.length === 0) return;
    this._whenSplashIdle(() => {
      if (this._handedOver || performance.now() - splashStart > SPLASH_MS - WARM_UP_ROOM_MS) return;
      // A warm-up that fails leaves the next page to do its work itself, as it would without one.
      Promise.resolve()
        .then(() => warmUp(ahead.fountains))
        .catch(() => undefined);
    });
  }

  /** Settles (never fails) when the next page's code has loaded or could not be. */
  private _startPreload(): Promise<unknown> {
    try {
      return Promise.resolve(this._preload?.()).catch((error: unknown) => {
        console.log(`🟡 initial_page (preload): ${errorText(error)}`);
      });
    } catch (error) {
      console.log(`🟡 initial_page (preload): ${errorText(error)}`);
      return Promise.resolve();
    }
  }

  /** The flow, from the splash's first paint at `paintedAt` (in page time). */
  async _initialize(paintedAt: number): Promise<void> {
    // Rounded up: never a fraction of a millisecond short of the 2 s.
    const splashLeft = Math.max(0, Math.ceil(paintedAt + SPLASH_MS - performance.now()));
    await new Promise((resolve) => setTimeout(resolve, splashLeft));
    await this._initializePushNotifications();
    await this._initializeTarviControl();
    await this._checkFirstLoadAndGetFountains();
    this._initializeDynamicLinks();
  }

  // The answer is not used; a failure must not keep the splash up.
  async _initializePushNotifications(): Promise<void> {
    try {
      await DI.ports.permissions.requestNotifications();
    } catch (error) {
      console.log(`🟡 initial_page (_initializePushNotifications): ${errorText(error)}`);
    }
  }

  async _initializeTarviControl(): Promise<void> {
    try {
      await DI.tarviRepository.checkForUpdates();
      await DI.tarviRepository.checkRating();
    } catch (error) {
      console.log(`🟡 initial_page (_initializeTarviControl): ${errorText(error)}`);
    }
  }

  async _checkFirstLoadAndGetFountains(): Promise<void> {
    if (!this._streamLoading.isClosed) this._streamLoading.add(true);
    try {
      await Utils.retrieveRatings();
    } catch (error) {
      console.log(`🟡 initial_page (_checkFirstLoadAndGetFountains): ${errorText(error)}`);
    }
    try {
      this._isFirstLoad = (await DI.ports.preferences.getBool(PrefKey.firstLoad)) ?? true;
    } catch {
      this._isFirstLoad = true;
    }
    this._getFountains().catch((error: unknown) => {
      console.log(`🔴 initial_page (_getFountains): Something went wrong: ${errorText(error)}`);
      this._goToNextPage();
    });
  }

  /** The fountains from the cache or the backend; on to the markers, or the hand-over without them. */
  async _getFountains(): Promise<void> {
    if (await this._fountains.fill()) await this._initMapMarkers();
    else this._goToNextPage();
  }

  async _initMapMarkers(): Promise<void> {
    try {
      this._initMarkerIconsIfRequired();
      console.log('initial_page: Marker icons got initialized.');
      await this.getUserPositionAndPerform();
    } catch (error) {
      this._logMarkersFailure(error);
      this._goToNextPage();
    }
  }

  /** Fills the marker icons once per process: all eight, or none when making them fails. */
  _initMarkerIconsIfRequired(): void {
    if (DI.locationManager.iconMarkers.length !== 0) return;
    console.log(' Initializing Marker icons');
    try {
      if (!this._context) throw new Error('The splash has no display context yet');
      const made = markerIcons();
      DI.locationManager.iconMarkers.push(...made);
      console.log(`Icons created: ${DI.locationManager.iconMarkers.length}`);
    } catch (error) {
      console.log(errorText(error));
    }
  }

  /**
   * The position and the distances, for at most `positionTimeoutMs`: past it the start-up hands over
   * without distances, and the work goes on, so the distances fill in when a position arrives.
   */
  async getUserPositionAndPerform(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<false>(
      (resolve) => (timer = setTimeout(() => resolve(false), this._positionTimeoutMs)),
    );
    const inTime = await Promise.race([this._positionAndDistances().then(() => true as const), limit]);
    clearTimeout(timer);
    if (!inTime) {
      console.log(
        `🟡 initial_page (getUserPositionAndPerform): No position within ${this._positionTimeoutMs} ms: going on without distances.`,
      );
    }
    this._goToNextPage();
  }

  private async _positionAndDistances(): Promise<void> {
    let granted: boolean;
    try {
      granted = await DI.locationManager.getUserPosition();
    } catch (error) {
      return this._logMarkersFailure(error);
    }
    if (!granted) return;
    try {
      await DI.fountainManager.updateFountainsDistances();
    } catch (error) {
      this._logMarkersFailure(error);
    }
  }

  /** Hands over exactly once: indicator off, launch over, the splash replaced by the next page. */
  _goToNextPage(): void {
    if (this._handedOver) return;
    this._handedOver = true;
    if (!this._streamLoading.isClosed) {
      this._streamLoading.add(false);
      this._streamLoading.close();
    }
    DI.appSettings.isLaunching = false;
    if (this._fountainId) this._navigator.pushReplacementNamed(Route.main, { fountain_id: this._fountainId });
    else this._navigator.pushReplacementNamed(this._isFirstLoad ? Route.onboarding : Route.main);
    // A fetched list is written to the cache once the page is idle after the hand-over.
    this.cacheWritten = this._fountains.storeWhenIdle(this._whenIdle);
  }

  /** Listens for the rest of the run; a link counts only if it arrives before the hand-over. */
  _initializeDynamicLinks(): void {
    DI.ports.deepLinks.listSessions(
      (session) => {
        if (session['+clicked_branch_link'] !== true) return;
        this._fountainId = sessionFountainId(session);
      },
      (error) => console.log(`listSession error: ${errorText(error)}`),
    );
  }

  private _logMarkersFailure(error: unknown): void {
    console.log(`🔴 initial_page (_initMapMarkers): Something went wrong: ${errorText(error)}`);
  }
}
