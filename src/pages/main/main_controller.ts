import { errorText } from '../../core/errors';
import { DI } from '../../di/di';
import type { Fountain } from '../../models/Fountain';
import type { RouteEntry } from '../../navigation/navigator';
import type { PushNotification } from '../../platform/ports';
import { readPoint } from '../../core/geo';
import { BroadcastStream } from '../../core/stream';
import { isLocationGranted } from '../../location/location_permission';
import { Controller } from '../../ui/controller';
import { LoadRecovery } from './load_recovery';
import { pushNotificationOf } from '../../data/push_payload';
import { Utils } from '../../utils/utils';
import { FetchStatus, FragmentOption } from '../../ui/fragment_option';

/** What the controller asks of its view. */
export interface MainView {
  /** Shows a foreground push message as a dialog with an "OK" button. */
  showPushDialog(title: string, body: string): void;
}

/** The delay before a fountain named by the route argument is brought into view. */
export const ROUTE_FOUNTAIN_DELAY_MS = 2000;

/**
 * The main page's state: the four streams its layers share, which fragment shows, and bringing a
 * fountain into view from a route argument, a deep link or a list row.
 *
 *     const c = new MainController(view);
 *     c.initState();
 *     c._initValuesIfRequired(route); // after every build
 */
export class MainController extends Controller {
  readonly streamSearchOpen = new BroadcastStream<boolean>();
  readonly streamSearchText = new BroadcastStream<string>();
  readonly streamFragment = new BroadcastStream<FragmentOption>();
  readonly streamFountainSelected = new BroadcastStream<Fountain | undefined>();

  /** The load error's actions and the notice of saved data. */
  readonly recovery = new LoadRecovery();
  pageContext: RouteEntry | undefined;
  fetchStatus: FetchStatus = FetchStatus.NOT_FETCHED;
  isListShown = false;
  isListening = false;
  argumentsRead = false;
  private _routeFountainPending = false;

  constructor(private readonly _view: MainView) {
    super();
  }

  override initState(): void {
    this.onDispose(this.recovery.subscribe(() => this.notify()));
    void Utils.logScreenView('Mapa', 'MainVC');
    void this._requestLocationPermission();
    this._listenPushMessaging();
    this._handleDynamicLink();
  }

  /** Listeners and a fountain still waiting for its 2 s are set up again if the page is shown again. */
  override dispose(): void {
    if (this._routeFountainPending) this.argumentsRead = false;
    this._routeFountainPending = false;
    this.isListening = false;
    super.dispose();
  }

  /**
   * Runs after every build: the registry's state for the list and, once, the fountain named by the
   * route argument. A changed fetch status builds the page again (before it is painted).
   */
  _initValuesIfRequired(context: RouteEntry | undefined): void {
    this.pageContext ??= context;
    const status = DI.fountainManager.fountains.length === 0 ? FetchStatus.ERROR : FetchStatus.FETCHED;
    const changed = status !== this.fetchStatus;
    this.fetchStatus = status;
    if (status === FetchStatus.ERROR) void this.recovery.lookForSavedCopy();
    if (!this.isListening) {
      this.listenTo(this.streamFragment, (f) => (this.isListShown = f === FragmentOption.LIST));
      this.isListening = true;
    }
    this._readRouteFountain(context);
    if (changed) this.notify();
  }

  private _readRouteFountain(context: RouteEntry | undefined): void {
    if (this.argumentsRead) return;
    const args = context?.args;
    if (!args) return;
    this.argumentsRead = true;
    const fountainId = args['fountain_id'];
    console.log(`🔵 main_page: _initValuesIfRequired: FountainId: ${fountainId}`);
    const fountain = DI.fountainManager.fountains.find((f) => f.id === fountainId);
    if (!fountain) {
      console.log(`🔵 main_page: _initValuesIfRequired: No fountain was found with id ${fountainId}`);
      return;
    }
    console.log('🔵 main_page: _initValuesIfRequired: Fountain found. Showing it...');
    this._routeFountainPending = true;
    this.after(ROUTE_FOUNTAIN_DELAY_MS, () => {
      this._routeFountainPending = false;
      this._goToDetailed(fountain);
    });
  }

  /**
   * Moves the map to the fountain and opens its sheet; the fragment stays as it is. A fountain whose
   * position is unreadable cannot be shown on the map: logged, and nothing opens.
   */
  _goToDetailed(fountain: Fountain): void {
    const point = readPoint(fountain.latitud, fountain.longitud);
    if (!point) {
      console.log(`🟡 main_page: _goToDetailed: Fountain ${fountain.id} has no readable position`);
      return;
    }
    DI.locationManager.bringIntoView(point.latitude, point.longitude);
    this.streamFountainSelected.add(fountain);
  }

  /** The list/map toggle. The flag flips at once, so two quick presses give LIST then MAP. */
  _triggerListOrMap(): void {
    this.streamFragment.add(this.isListShown ? FragmentOption.MAP : FragmentOption.LIST);
    this.isListShown = !this.isListShown;
  }

  async _requestLocationPermission(): Promise<void> {
    const location = DI.ports.location;
    const status = await location.checkPermission();
    if (isLocationGranted(status)) return;
    const answer = await location.requestPermission();
    if (!this.isDisposed && isLocationGranted(answer)) this.notify();
  }

  _listenPushMessaging(): void {
    const stop = DI.ports.messaging.onForegroundMessage((message) => {
      const notification: PushNotification | undefined = pushNotificationOf(message);
      if (!notification) return;
      this._view.showPushDialog(notification.title ?? '', notification.body ?? '');
    });
    this.onDispose(stop);
  }

  _handleDynamicLink(): void {
    const stop = DI.ports.deepLinks.listSessions(
      (session) => {
        if (session['+clicked_branch_link'] !== true) return;
        const fountainId = session['fountain_id'];
        const fountain = DI.fountainManager.fountains.find((f) => f.id === fountainId);
        if (fountain) this._goToDetailed(fountain);
      },
      (error) => console.log(`listSession error: ${errorText(error)}`),
    );
    this.onDispose(stop);
  }
}
