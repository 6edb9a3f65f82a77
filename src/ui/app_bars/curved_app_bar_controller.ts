import { FragmentOption, PageOption } from '../fragment_option';
import type { BroadcastStream, StreamSubscription } from '../../core/stream';
import { AppBarHeight } from './app_bar_height';

/** What the page gives the bar at each of its builds. */
export interface CurvedAppBarInputs {
  pageOption: PageOption;
  streamSearchOpen?: BroadcastStream<boolean>;
  streamSearchText?: BroadcastStream<string>;
  streamFragment?: BroadcastStream<FragmentOption>;
}

/**
 * The curved app bar's state: the search field's text, the 750 ms pause before typed text goes out,
 * and the layout in force. Created once per page; the view hands it the newest inputs at every render.
 *
 *     const bar = new CurvedAppBarController(inputs, redraw);
 *     bar.attach();             // when shown; bar.dispose() when removed
 *     bar.updateInputs(inputs); // at every render, then read bar.pageOption
 *     bar.onFieldChanged('font');
 */
export class CurvedAppBarController {
  /** Quiet time after the last change before the text is used. */
  static readonly PAUSE_MS = 750;

  private _inputs: CurvedAppBarInputs;
  private _text = '';
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** A fragment value reset the layout to MAIN until the page gives new inputs. */
  private _resetToMain = false;
  /** The page follows the search-open stream: after one of its values the next inputs count as new. */
  private _awaitingInputs = false;
  private _disposed = false;
  private readonly _subscriptions: StreamSubscription[] = [];

  constructor(
    inputs: CurvedAppBarInputs,
    private readonly _redraw: () => void = () => {},
  ) {
    AppBarHeight.storeOnce();
    this._inputs = inputs;
  }

  /** Starts following the streams the page gave at creation; `dispose` stops. Safe to repeat. */
  attach(): void {
    if (this._subscriptions.length > 0) return;
    this._disposed = false;
    const { streamFragment, streamSearchOpen } = this._inputs;
    if (streamFragment) this._subscriptions.push(streamFragment.listen(() => this._onFragment()));
    // The page rebuilds the bar on every search-open value, even a repeated one; a view that skips
    // re-rendering for a repeated value must still take the page's layout again.
    if (streamSearchOpen) {
      this._subscriptions.push(
        streamSearchOpen.listen(() => {
          this._awaitingInputs = true;
          this._notify();
        }),
      );
    }
  }

  /** The layout in force. */
  get pageOption(): PageOption {
    return this._resetToMain ? PageOption.MAIN : this._inputs.pageOption;
  }

  /** The search field's content. */
  get text(): string {
    return this._text;
  }

  get hasPendingPause(): boolean {
    return this._timer !== undefined;
  }

  /** The page built the bar again; a new layout from it replaces a reset to MAIN. */
  updateInputs(inputs: CurvedAppBarInputs): void {
    if (inputs.pageOption !== this._inputs.pageOption || this._awaitingInputs) this._resetToMain = false;
    this._awaitingInputs = false;
    this._inputs = inputs;
  }

  /** Any edit of the field: typed, deleted, pasted. */
  onFieldChanged(text: string): void {
    this._text = text;
    this._restartPause();
    this._notify();
  }

  /** The cursor or the selection moved; that counts as a change too. */
  onSelectionChanged(): void {
    this._restartPause();
  }

  /** The clear button. */
  clear(): void {
    this.onFieldChanged('');
  }

  /** The search button: search opens, then the page switches to the search fragment. */
  openSearch(): void {
    this._inputs.streamSearchOpen?.add(true);
    this._inputs.streamFragment?.add(FragmentOption.SEARCH);
  }

  /** The close button: search closes and the page goes back to the map. */
  closeSearch(): void {
    this._inputs.streamSearchOpen?.add(false);
    this._inputs.streamFragment?.add(FragmentOption.MAP);
  }

  dispose(): void {
    this._disposed = true;
    this._subscriptions.forEach((s) => s.cancel());
    this._subscriptions.length = 0;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  // Every fragment value, a repeated one too, empties the field and shows the title layout.
  private _onFragment(): void {
    if (this._disposed) return;
    this._resetToMain = true;
    this.onFieldChanged('');
  }

  private _restartPause(): void {
    if (this._disposed) return;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._inputs.streamSearchText?.add(this._text);
    }, CurvedAppBarController.PAUSE_MS);
  }

  private _notify(): void {
    if (!this._disposed) this._redraw();
  }
}
