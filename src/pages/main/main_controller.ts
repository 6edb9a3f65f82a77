import type { Fountain } from '../../models/Fountain';
import type { RouteEntry } from '../../navigation/navigator';
import { Platform } from '../../platform/platform';
import type { PushNotification } from '../../platform/ports/index';
import { FountainManager } from '../../fountains/fountain_manager';
import { parseDecimal } from '../../core/geo';
import { GoogleMapsManager } from '../../location/location_manager';
import { BroadcastStream } from '../../core/stream';
import { errorText } from '../../data/telemetry';
import { Utils } from '../../utils/utils';
import { FetchStatus, FragmentOption } from '../../ui/fragment_option';

/** What the controller asks of its view. */
export interface MainView {
  /** Builds the page again (no state changes of its own). */
  rebuild(): void;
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
 *     c._initValuesIfRequired(route); // at every build
 */
export class MainController {
  readonly streamSearchOpen = new BroadcastStream<boolean>();
  readonly streamSearchText = new BroadcastStream<string>();
  readonly streamFragment = new BroadcastStream<FragmentOption>();
  readonly streamFountainSelected = new BroadcastStream<Fountain | undefined>();

  pageContext: RouteEntry | undefined;
  fetchStatus: FetchStatus = FetchStatus.NOT_FETCHED;
  isListShown = false;
  isListening = false;
  argumentsRead = false;

  private readonly _cleanups: (() => void)[] = [];
  private _disposed = false;

  constructor(private readonly _view: MainView) {}

  initState(): void {
    void Utils.logScreenView('Mapa', 'MainVC');
    void this._requestLocationPermission();
    this._listenPushMessaging();
    this._handleDynamicLink();
  }

  /** Runs at the start of every build. */
  _initValuesIfRequired(context: RouteEntry | undefined): void {
    this.pageContext ??= context;
    this.fetchStatus = FountainManager.fountains.length === 0 ? FetchStatus.ERROR : FetchStatus.FETCHED;
    if (!this.isListening) {
      const sub = this.streamFragment.listen((f) => (this.isListShown = f === FragmentOption.LIST));
      this._cleanups.push(() => sub.cancel());
      this.isListening = true;
    }
    if (this.argumentsRead) return;
    const args = context?.args;
    if (!args) return;
    this.argumentsRead = true;
    const fountainId = args['fountain_id'];
    console.log(`🔵 main_page: _initValuesIfRequired: FountainId: ${fountainId}`);
    const fountain = FountainManager.fountains.find((f) => f.id === fountainId);
    if (!fountain) {
      console.log(`🔵 main_page: _initValuesIfRequired: No fountain was found with id ${fountainId}`);
      return;
    }
    console.log('🔵 main_page: _initValuesIfRequired: Fountain found. Showing it...');
    const timer = setTimeout(() => this._goToDetailed(fountain), ROUTE_FOUNTAIN_DELAY_MS);
    this._cleanups.push(() => clearTimeout(timer));
  }

  /** Moves the map to the fountain and opens its sheet; the fragment stays as it is. */
  _goToDetailed(fountain: Fountain): void {
    const latitude = parseDecimal(fountain.latitud);
    const longitude = parseDecimal(fountain.longitud);
    GoogleMapsManager.mapController.move(latitude, longitude, 16.5);
    this.streamFountainSelected.add(fountain);
  }

  /** The list/map toggle. The flag flips at once, so two quick presses give LIST then MAP. */
  _triggerListOrMap(): void {
    this.streamFragment.add(this.isListShown ? FragmentOption.MAP : FragmentOption.LIST);
    this.isListShown = !this.isListShown;
  }

  async _requestLocationPermission(): Promise<void> {
    const location = Platform.ports.location;
    const status = await location.checkPermission();
    if (status === 'whileInUse' || status === 'always') return;
    const answer = await location.requestPermission();
    if (!this._disposed && (answer === 'whileInUse' || answer === 'always')) this._view.rebuild();
  }

  _listenPushMessaging(): void {
    const stop = Platform.ports.messaging.onForegroundMessage((message) => {
      const notification: PushNotification | undefined = message.notification;
      if (!notification) return;
      this._view.showPushDialog(notification.title ?? '', notification.body ?? '');
    });
    this._cleanups.push(stop);
  }

  _handleDynamicLink(): void {
    const stop = Platform.ports.deepLinks.listSessions(
      (session) => {
        if (session['+clicked_branch_link'] !== true) return;
        const fountainId = session['fountain_id'];
        const fountain = FountainManager.fountains.find((f) => f.id === fountainId);
        if (fountain) this._goToDetailed(fountain);
      },
      (error) => console.log(`listSession error: ${errorText(error)}`),
    );
    this._cleanups.push(stop);
  }

  dispose(): void {
    this._disposed = true;
    this._cleanups.splice(0).forEach((c) => c());
  }
}
