import { Config } from '../../../config';
import { errorText } from '../../../core/errors';
import { parseDecimal } from '../../../core/geo';
import { BroadcastStream } from '../../../core/stream';
import { webAddressOrRefuse } from '../../../core/web_address';
import { DI } from '../../../di/di';
import { fountainName } from '../../../fountains/fountain_text';
import type { TranslationKey } from '../../../i18n/localizations_context';
import type { Fountain } from '../../../models/Fountain';
import type { FountainMedia } from '../../../models/FountainMedia';
import type { Language } from '../../../models/language';
import type { ShareOutcome } from '../../../platform/ports';
import { Controller } from '../../../ui/controller';
import { Utils } from '../../../utils/utils';
import { MUSICAL_FOUNTAIN_ID } from './detail_layout';
import { _getFountainRating, ratingEntry } from './fountain_rating';
import { appendVideoUrls, type VideoUrlRecord } from './gallery_entries';
import { menuOpenWithEntries, WEBVIEW_VALUE } from './open_with_menu';
import { shareLinkDescription, showShareSheet } from './share_point';
import { infoPageAddress, loadable, scheduleAddress } from './web_addresses';

/** Where this controller's log lines come from. */
const ORIGIN = 'SlidingPanel';

/** What the controller asks of its view. */
export interface FountainDetailView {
  /** Pushes the app's web page for an address already checked to be http or https. */
  pushWebPage(url: string, page: WebPageKind): void;
}

type Translate = (key: TranslationKey) => string;

/** Which page the web page shows: the fountain's own, or the musical passes' schedule. */
export type WebPageKind = 'info' | 'schedule';

/**
 * The detail sheet's state: the fountain shown, its media and the flags the layout follows, the
 * carousel and rating-sent streams, and the sheet's actions (rating, open-with, share, web pages).
 *
 *     const c = new FountainDetailController(fountain, streamFountainSelected, view);
 *     c.initState(); // loads the media; each fountain on the stream loads again
 *     c._disposeControllers(); // once the panel has closed
 */
export class FountainDetailController extends Controller {
  fountain: Fountain;
  media: FountainMedia | undefined;
  loaded = false;
  musicalPass = false;
  readonly streamCarouselPage = new BroadcastStream<number>();
  readonly streamRatingSent = new BroadcastStream<boolean>();
  readonly videoUrlIndex: VideoUrlRecord[] = [];
  /** Grows with each successful media load, so the gallery starts afresh on its first page. */
  mediaGeneration = 0;

  constructor(
    fountain: Fountain,
    private readonly _streamFountainSelected: BroadcastStream<Fountain | undefined>,
    private readonly _view: FountainDetailView,
  ) {
    super();
    this.fountain = fountain;
  }

  override initState(): void {
    this.listenTo(this._streamFountainSelected, (fountain) => {
      if (!fountain) return;
      this.fountain = fountain;
      this.notify();
      this._initData({ fountain });
    });
    this._initData();
  }

  /** Loads the media of `fountain` (the one shown by default) and, for the musical fountain, its schedule. */
  _initData({ fountain = this.fountain }: { fountain?: Fountain } = {}): void {
    if (fountain.id === MUSICAL_FOUNTAIN_ID) {
      // Any answer shows the button; only a request that fails outright leaves it hidden.
      DI.api.getFountainSchedule(fountain.id).then(
        () => {
          if (this.isDisposed) return;
          this.musicalPass = true;
          this.notify();
        },
        () => {},
      );
    }
    void this._fetchFountainMediaFiles(fountain.id).then((loaded) => {
      if (this.isDisposed) return;
      this.loaded = loaded;
      if (loaded) {
        appendVideoUrls(this.videoUrlIndex, this.media);
        this.mediaGeneration++;
      }
      this.notify();
    });
  }

  /** Loads and keeps the media of the fountain `id`; answers whether it did. The media stay on a failure. */
  async _fetchFountainMediaFiles(id: string | null): Promise<boolean> {
    try {
      const text = (id ?? '').trim();
      if (!/^[+-]?\d+$/.test(text)) throw new Error(`FormatError: Invalid radix-10 number: "${id}"`);
      const response = await DI.api.getFountainMedia(Number(text));
      if (!response) throw new Error('The backend gave no media');
      if (!response.fuente) throw new Error('The reply holds no "fuente"');
      if (this.isDisposed) return false;
      this.media = response.fuente;
      return true;
    } catch (error) {
      console.log(`🔴 SlidingPanel: _fetchFountainMediaFiles: Something went wrong: ${errorText(error)}`);
      return false;
    }
  }

  /** The stars this device gave the fountain shown, or 0. */
  _getFountainRating(): number {
    return _getFountainRating(Utils.listRatings, this.fountain.id);
  }

  /**
   * Sends `stars` for the fountain shown. Accepted: the section thanks the user and the rating is kept on
   * the device. Refused or failed: nothing changes, so the user can try again. Answers whether it was sent.
   */
  async _sendRating(stars: number): Promise<boolean> {
    const id = this.fountain.id;
    let accepted: boolean;
    try {
      accepted = await DI.api.setFountainRating(id ?? '', Math.trunc(stars));
    } catch {
      return false;
    }
    if (!accepted) return false;
    if (!this.streamRatingSent.isClosed) this.streamRatingSent.add(true);
    const entry = ratingEntry(id, stars);
    if (entry) {
      Utils.listRatings.push(entry);
      await Utils.storeRatings();
    }
    return true;
  }

  /** Shows the open-with menu and acts on the entry chosen. */
  async _showMenuOpenWith(t: Translate, language: Language | undefined): Promise<void> {
    const fountain = this.fountain;
    const navigationApps = DI.ports.navigationApps;
    const apps = await navigationApps.installedApps();
    const value = await Utils.showRiveloBottomSheet(menuOpenWithEntries(apps, fountain.urlInfo, t));
    if (value === undefined) return;
    if (value === WEBVIEW_VALUE) {
      await this._openWebPage(infoPageAddress(fountain.urlInfo ?? ''), 'info');
      return;
    }
    const app = apps.find((a) => a.kind === value);
    if (!app) return;
    await navigationApps.showMarker(
      app.kind,
      parseDecimal(fountain.latitud),
      parseDecimal(fountain.longitud),
      fountainName(fountain, language),
    );
  }

  /** Makes a share link for the fountain shown and opens the share sheet; answers how it ended, if it did. */
  async _sharePointOfInterest(t: Translate): Promise<ShareOutcome | { uncopied: string } | undefined> {
    const description = shareLinkDescription(this.fountain.id ?? '', t('share_dynamic_link'), Date.now());
    const result = await showShareSheet(DI.ports, description);
    if (result.success) return result.outcome;
    // Made, but neither shared nor copied: the view shows it for the user to copy.
    return result.link === undefined ? undefined : { uncopied: result.link };
  }

  /** The musical-pass button: the schedule page of the city's portal. */
  _openMusicalPass(): Promise<void> {
    return this._openWebPage(scheduleAddress(Config.scheduleHost), 'schedule');
  }

  /** A video page tap: the video's address in the app that plays it. */
  async _launchVideo(url: string): Promise<void> {
    const address = webAddressOrRefuse(url, ORIGIN);
    if (!address) return;
    if (!(await DI.ports.urlLauncher.launchUrl(address))) throw new Error(`Could not launch ${url}`);
  }

  /** Shows an address in the app's web page, or the in-app browser where pages are not embedded. */
  async _openWebPage(url: string, page: WebPageKind): Promise<void> {
    const address = webAddressOrRefuse(loadable(url), ORIGIN);
    if (!address) return;
    if (DI.ports.webPage.embedsPages) this._view.pushWebPage(address, page);
    else await DI.ports.webPage.open(address);
  }

  /** Runs once the panel has closed: the map forgets the selection and the host removes the sheet. */
  _disposeControllers(): void {
    DI.mapSelection.selectedFountainId = undefined;
    this._streamFountainSelected.add(undefined);
    this.loaded = false;
    this.musicalPass = false;
    this.media = undefined;
    this.streamRatingSent.add(false);
  }
}
