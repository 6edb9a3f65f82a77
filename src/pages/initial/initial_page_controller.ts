import { errorText } from '../../core/errors';
import { whenIdle } from '../../core/idle';
import { ApiSingleton } from '../../data/api/api';
import { DI } from '../../di/di';
import type { Fountain } from '../../models/Fountain';
import { Navigator } from '../../navigation/navigator';
import { FileManager, type CacheRead } from '../../data/cache/file_manager';
import { storeFetchDate, storeFountainCache } from '../../data/cache/fountain_cache';
import { PrefKey } from '../../data/prefs/preferences';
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
const HOUR_MS = 3_600_000;
/** Longer than any list a slow network brings, short enough that a dead backend does not hold the splash. */
export const LIST_TIMEOUT_MS = 30_000;

/** A phone with the permission but no fix must not hold the splash: distances can come later. */
export const POSITION_TIMEOUT_MS = 5000;

const TAG = 'initial_page (_getFountains): ';

/** The eight marker icons of the map, in table order. */
export function markerIcons(): IconMarker[] {
  return MARKER_ICON_ASSETS.map(({ id, asset }) => ({ id, value: Utils.widgetFromSvgAsset(asset) }));
}

/**
 * The start-up flow behind the splash: permissions, common-module checks, ratings, the fountains from
 * the cache or the backend (the 12-hour rule), marker icons, distances, a deep link that opened the
 * app, and the hand-over to the onboarding or the main page.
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
  private readonly _listTimeoutMs: number;
  private readonly _positionTimeoutMs: number;
  private readonly _preload: (() => unknown) | undefined;
  private readonly _afterFirstPaint: (callback: (paintedAt: number) => void) => void;
  private readonly _whenIdle: (callback: () => void) => void;
  private readonly _warmUp: ((fountains: readonly Fountain[]) => unknown) | undefined;
  private readonly _whenSplashIdle: (callback: () => void) => void;
  /** The cache file read during the splash, for the 12-hour rule to take up after it. */
  private _cacheAhead: Promise<CacheRead | undefined> | undefined;
  /** A fetched list waiting to be written to the cache once the hand-over is done. */
  private _unsaved: { fountains: readonly Fountain[]; hora: string | null } | undefined;
  /** Settles when the cache write that followed the hand-over has finished (or there was none). */
  cacheWritten: Promise<void> = Promise.resolve();

  constructor(options: InitialPageOptions = {}) {
    super();
    this._navigator = options.navigator ?? Navigator.root;
    this._listTimeoutMs = options.listTimeoutMs ?? LIST_TIMEOUT_MS;
    this._positionTimeoutMs = options.positionTimeoutMs ?? POSITION_TIMEOUT_MS;
    this._preload = options.preload;
    this._afterFirstPaint = options.afterFirstPaint ?? whenSplashPainted;
    this._whenIdle = options.whenIdle ?? ((callback) => void whenIdle(callback));
    this._warmUp = options.warmUp;
    this._whenSplashIdle = options.whenSplashIdle ?? ((callback) => void whenIdle(callback));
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
      this._cacheAhead = this._readCacheAhead();
      void this._warmUpWith(this._cacheAhead, preloaded, paintedAt);
    });
    DI.tarviVersionChecker.start();
  }

  /** Only where the flow itself would read it: with storage granted. Logs nothing. */
  private async _readCacheAhead(): Promise<CacheRead | undefined> {
    try {
      return (await DI.ports.permissions.storageGranted()) ? await FileManager.read() : undefined;
    } catch {
      return undefined;
    }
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

  /** The 12-hour rule: the cache serves only when every test passes; the first that fails fetches. */
  async _getFountains(): Promise<void> {
    if (!(await this._storageGranted())) {
      console.log(`${TAG}Storage is not granted.`);
      return this._fetchRequired();
    }
    console.log(`${TAG}Storage is granted.`);

    let cached: Fountain[] | null;
    try {
      const ahead = this._cacheAhead;
      this._cacheAhead = undefined;
      cached = await FileManager.loadFountains(ahead);
    } catch {
      cached = null; // no external storage directory counts as no file
    }
    if (!cached || cached.length === 0) {
      console.log('🟡 _getFountains: Fountain list loaded is null/empty.');
      return this._fetchRequired();
    }

    const fetchDate = await this._readFetchDate();
    if (!fetchDate) {
      console.log(`${TAG}Fetch date is either null or empty`);
      return this._fetchRequired();
    }
    console.log(`${TAG}Fetch date has value.`);

    const fetchedAt = Utils.parseDateTimeFetched(fetchDate);
    if (!fetchedAt) {
      console.log('🟡 getFountains: Date was null. Fetching fountains...');
      return this._fetchRequired();
    }
    // Whole hours, cut toward zero: a date in the future passes.
    if (Math.trunc((Date.now() - fetchedAt.getTime()) / HOUR_MS) >= 12) {
      console.log(
        '🔵 getFountains: It has been more than 12 hours since the fountains were fetched. Fetching them again...',
      );
      return this._fetchRequired();
    }

    console.log(`${TAG}Fountains loaded from files.`);
    DI.fountainManager.setFountains(cached);
    await this._initMapMarkers();
  }

  private async _fetchRequired(): Promise<void> {
    console.log(`${TAG}Fetch is required.`);
    await this._fetchData();
  }

  async _fetchData(): Promise<void> {
    console.log('🔵 _fetchData: Fetching fountains...');
    try {
      const reply = await ApiSingleton().getFountains({ timeoutMs: this._listTimeoutMs });
      console.log(`🔵 _fetchData: Fountains fetched: ${reply?.fuentes?.length ?? 'null'}`);
      if (!reply) return this._goToNextPage();
      const fountains = reply.getFountains();
      DI.fountainManager.setFountains(fountains);
      // An empty list is never kept: it would only replace a copy that can still be offered. The
      // write waits for the hand-over: the next page must not wait for the disk.
      if (fountains.length > 0 && (await this._storageGranted()))
        this._unsaved = { fountains, hora: reply.hora };
      await this._initMapMarkers();
    } catch {
      console.log('🔴 initial_page (_fetchData): Something went wrong');
      this._goToNextPage();
    }
  }

  /**
   * Writes the cache file, then its fetch date: the date is stored only once the file it dates is in
   * place, so a failed write can never make an old file look fresh.
   */
  async _storeCache(fountains: readonly Fountain[], hora: string | null): Promise<void> {
    await storeFountainCache(fountains, hora, 'initial_page');
  }

  /** Stores the backend's time stamp as the fetch date when there is one; not waited for. */
  _storeFetchDate(date: string | null): void {
    storeFetchDate(date, 'initial_page');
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
    if (this._fountainId) this._navigator.pushReplacementNamed('/main', { fountain_id: this._fountainId });
    else this._navigator.pushReplacementNamed(this._isFirstLoad ? '/onboarding' : '/main');
    this._storeCacheWhenIdle();
  }

  /** Writes a fetched list to the cache once the page is idle after the hand-over. */
  private _storeCacheWhenIdle(): void {
    const unsaved = this._unsaved;
    if (!unsaved) return;
    this._unsaved = undefined;
    this.cacheWritten = new Promise<void>((resolve) =>
      this._whenIdle(() => void this._storeCache(unsaved.fountains, unsaved.hora).finally(resolve)),
    );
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

  private async _storageGranted(): Promise<boolean> {
    try {
      return await DI.ports.permissions.storageGranted();
    } catch (error) {
      console.log(`🟡 initial_page: Storage permission unknown: ${errorText(error)}`);
      return false;
    }
  }

  private async _readFetchDate(): Promise<string | undefined> {
    try {
      return await DI.ports.preferences.getString(PrefKey.fetchDate);
    } catch {
      return undefined;
    }
  }

  private _logMarkersFailure(error: unknown): void {
    console.log(`🔴 initial_page (_initMapMarkers): Something went wrong: ${errorText(error)}`);
  }
}
