import { errorText } from '../../core/errors';
import { OFFLINE_LEVELS, type OfflineMap, type OfflineMapState } from '../../data/offline_map';
import { DI } from '../../di/di';
import type { TranslationKey } from '../../i18n/localizations_context';
import type { StorageFigures, TileStorePort } from '../../platform/ports';
import { Controller } from '../../ui/controller';

/** What the sheet can offer, in the order it shows them. */
export type OfflineMapAction = 'download' | 'cancel' | 'update' | 'delete';

/** The sheet's texts and controls for one state of the saved map. */
export interface OfflineMapView {
  /** The settings row's value. */
  rowValue: string;
  area: string;
  estimate: string | undefined;
  free: string | undefined;
  /** While a download runs, after one stopped, and once saved: the share of tiles saved (0 to 1) and its text. */
  progress: { fraction: number; text: string } | undefined;
  saved: string | undefined;
  size: string | undefined;
  /** Why the last download stopped, or that the area is not known yet. */
  message: string | undefined;
  actions: OfflineMapAction[];
}

type Translate = (key: TranslationKey) => string;

function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** Bytes as megabytes (gigabytes from 1,000 MB) in the locale's digits: "48.3 MB", "1.2 GB". */
export function sizeText(bytes: number, locale: string): string {
  const gb = bytes >= 1e9;
  const value = bytes / (gb ? 1e9 : 1e6);
  const number = new Intl.NumberFormat(locale, { maximumFractionDigits: 1, minimumFractionDigits: 1 }).format(
    value,
  );
  return `${number} ${gb ? 'GB' : 'MB'}`;
}

/** The view of `state` in the language of `t` and `locale`. */
export function offlineMapView(
  state: OfflineMapState,
  storage: StorageFigures | undefined,
  t: Translate,
  locale: string,
): OfflineMapView {
  const count = (n: number) => new Intl.NumberFormat(locale).format(n);
  const percent = (fraction: number) =>
    new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 0 }).format(fraction);
  const known = state.total > 0;
  const running = state.phase === 'downloading';
  const fraction = known ? state.done / state.total : 0;
  // Once saved, the bar stays full: the end of the download, and what the saved map holds.
  const showProgress = known && (running || state.phase === 'stopped' || state.phase === 'saved');
  const free =
    storage?.quota !== undefined && storage.usage !== undefined
      ? fill(t('offline_map_free'), { size: sizeText(Math.max(0, storage.quota - storage.usage), locale) })
      : undefined;
  const failure = state.phase === 'stopped' ? state.failure : undefined;
  const message = !known
    ? state.phase === 'unknown'
      ? undefined
      : t('offline_map_no_area')
    : failure === 'storage-full'
      ? t('offline_map_storage_full')
      : failure === 'network'
        ? t('offline_map_no_network')
        : failure === 'cancelled'
          ? t('offline_map_stopped')
          : undefined;
  const actions: OfflineMapAction[] = running
    ? ['cancel']
    : state.saved
      ? ['update', 'delete']
      : known
        ? state.done > 0
          ? ['download', 'delete']
          : ['download']
        : [];
  if (running && state.saved) actions.push('delete');
  const date = state.saved
    ? new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(
        new Date(state.saved.savedAt),
      )
    : undefined;
  return {
    rowValue: running
      ? percent(fraction)
      : state.saved
        ? t('offline_map_saved')
        : state.phase === 'unknown'
          ? ''
          : t('offline_map_not_saved'),
    area: fill(t('offline_map_area'), { min: OFFLINE_LEVELS.min, max: OFFLINE_LEVELS.max }),
    estimate: known
      ? fill(t('offline_map_estimate'), {
          tiles: count(state.total),
          size: sizeText(state.estimatedBytes, locale),
        })
      : undefined,
    free,
    progress: showProgress
      ? {
          fraction,
          text: fill(t('offline_map_progress_text'), {
            done: count(state.done),
            total: count(state.total),
            percent: percent(fraction),
            size: sizeText(state.bytes, locale),
          }),
        }
      : undefined,
    saved: date ? fill(t('offline_map_saved_on'), { date }) : undefined,
    size: state.saved
      ? fill(t('offline_map_size'), { size: sizeText(state.saved.bytes, locale) })
      : undefined,
    message,
    actions,
  };
}

/**
 * The offline map sheet's logic: it follows the saved map's state, reads the storage figures when the
 * sheet opens and after each download or deletion, and runs the sheet's actions. The download goes on
 * when the sheet closes; the map service owns it.
 *
 *     const controller = new OfflineMapController();
 *     controller.initState();
 *     controller.act('download');
 */
export class OfflineMapController extends Controller {
  storage: StorageFigures | undefined;

  constructor(
    readonly map: OfflineMap = DI.offlineMap,
    private readonly _store: TileStorePort = DI.ports.tileStore,
  ) {
    super();
  }

  get state(): OfflineMapState {
    return this.map.state;
  }

  override initState(): void {
    this.onDispose(this.map.subscribe(() => this.notify()));
    void this.map.load().catch((error: unknown) => console.log(`OfflineMap: ${errorText(error)}`));
    void this.refreshStorage();
  }

  async refreshStorage(): Promise<void> {
    try {
      this.storage = await this._store.storage();
    } catch {
      this.storage = undefined;
    }
    if (!this.isDisposed) this.notify();
  }

  /** Runs one of the sheet's actions; resolves when it is over (a download: once it ends or stops). */
  async act(action: OfflineMapAction): Promise<void> {
    switch (action) {
      case 'download':
        await this.map.download();
        break;
      case 'update':
        await this.map.download({ refresh: true });
        break;
      case 'cancel':
        await this.map.cancel();
        break;
      case 'delete':
        await this.map.delete();
        break;
    }
    await this.refreshStorage();
  }
}
