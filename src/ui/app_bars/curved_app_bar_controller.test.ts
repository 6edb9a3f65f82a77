/*
 * Drives the controller without a view, using real broadcast streams and fake timers. Each test
 * builds its bar through setUp, acts on it, moves the clock past the 750 ms pause and flushes so
 * that stream listeners have run before the recorded values are compared. The first group covers
 * when text is sent, the second how stream values and new inputs together decide the layout. A
 * test that needs the page's part plays it by calling updateInputs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../test_support/helpers';
import { FragmentOption, PageOption } from '../fragment_option';
import { BroadcastStream } from '../../core/stream';
import { AppBarHeight } from './app_bar_height';
import { CurvedAppBarController, type CurvedAppBarInputs } from './curved_app_bar_controller';

/**
 * The bar starts in SEARCH with all three streams and is already attached. The arrays record what
 * each stream delivered, in order, whether the bar or the test added it.
 */
function setUp() {
  const streams = {
    streamSearchOpen: new BroadcastStream<boolean>(),
    streamSearchText: new BroadcastStream<string>(),
    streamFragment: new BroadcastStream<FragmentOption>(),
  };
  const sent: string[] = [];
  const opened: boolean[] = [];
  const fragments: FragmentOption[] = [];
  streams.streamSearchText.listen((t) => sent.push(t));
  streams.streamSearchOpen.listen((v) => opened.push(v));
  streams.streamFragment.listen((f) => fragments.push(f));
  // The main page's rule: MAIN without the text stream while search is closed, SEARCH with it while open.
  const inputsFor = (open: boolean): CurvedAppBarInputs =>
    open
      ? { pageOption: PageOption.SEARCH, ...streams }
      : {
          pageOption: PageOption.MAIN,
          streamSearchOpen: streams.streamSearchOpen,
          streamFragment: streams.streamFragment,
        };
  const bar = new CurvedAppBarController(inputsFor(true));
  bar.attach();
  return { streams, sent, opened, fragments, inputsFor, bar };
}

beforeEach(() => {
  // Installed before setUp runs, so the controller's timeouts are created on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('CurvedAppBarController: the pause before typed text is used', () => {
  it('typing quickly and stopping sends the whole text once, 750 ms after the last change', async () => {
    const { bar, sent } = setUp();
    for (const text of ['f', 'fo', 'fon', 'font ']) {
      bar.onFieldChanged(text);
      vi.advanceTimersByTime(100);
    }
    // The last change came at 300 ms and the loop ends at 400, so 649 more makes 749 since that
    // change: one short of the pause.
    vi.advanceTimersByTime(649);
    await flush();
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    await flush();
    expect(sent).toEqual(['font ']);
    // The timer is a single timeout, so a long silence afterwards must not send the text again.
    vi.advanceTimersByTime(5000);
    await flush();
    expect(sent).toEqual(['font ']);
  });

  it('one letter every 500 ms sends nothing until the typing stops', async () => {
    const { bar, sent } = setUp();
    'fountain'.split('').forEach((_, i, all) => {
      bar.onFieldChanged(all.slice(0, i + 1).join(''));
      vi.advanceTimersByTime(500);
    });
    await flush();
    expect(sent).toEqual([]);
    // The loop already waited 500 ms after the last letter; 250 more completes the 750.
    vi.advanceTimersByTime(250);
    await flush();
    expect(sent).toEqual(['fountain']);
  });

  it('each pause sends the text again, even when it did not change; a cursor move counts as a change', async () => {
    const { bar, sent } = setUp();
    bar.onFieldChanged('gat');
    vi.advanceTimersByTime(750);
    bar.onSelectionChanged();
    vi.advanceTimersByTime(700);
    // This move comes at 1450 ms and cancels the timer due at 1500, so the second send happens at
    // 2200.
    bar.onSelectionChanged();
    vi.advanceTimersByTime(750);
    await flush();
    expect(sent).toEqual(['gat', 'gat']);
  });

  it('the clear button empties the field and sends the empty text after the pause', async () => {
    const { bar, sent } = setUp();
    bar.onFieldChanged('gat');
    vi.advanceTimersByTime(750);
    bar.clear();
    expect(bar.text).toBe('');
    vi.advanceTimersByTime(750);
    await flush();
    expect(sent).toEqual(['gat', '']);
  });

  it('sends nothing when the latest inputs carry no text stream, and nothing after dispose', async () => {
    const { bar, sent, inputsFor } = setUp();
    // The closed inputs carry no text stream. The timer looks the stream up when it fires, so
    // 'gat' is dropped then and is not kept for the inputs that follow.
    bar.updateInputs(inputsFor(false));
    bar.onFieldChanged('gat');
    vi.advanceTimersByTime(750);
    bar.updateInputs(inputsFor(true));
    bar.onFieldChanged('rec');
    // The pause for 'rec' is still running here, and dispose must clear it.
    bar.dispose();
    vi.advanceTimersByTime(750);
    await flush();
    expect(sent).toEqual([]);
    expect(bar.hasPendingPause).toBe(false);
  });
});

describe('CurvedAppBarController: layouts', () => {
  it('open and close put their values on the streams in order', async () => {
    const { bar, opened, fragments } = setUp();
    bar.openSearch();
    bar.closeSearch();
    await flush();
    expect(opened).toEqual([true, false]);
    expect(fragments).toEqual([FragmentOption.SEARCH, FragmentOption.MAP]);
  });

  it('every fragment value empties the field and shows the title layout until the page builds the bar again', async () => {
    const { bar, streams, inputsFor } = setUp();
    const redraw = vi.fn();
    // A second controller on the same streams, because the one from setUp was made without a
    // redraw callback to watch.
    const drawn = new CurvedAppBarController(inputsFor(true), redraw);
    drawn.attach();
    drawn.onFieldChanged('gat');
    streams.streamFragment.add(FragmentOption.LIST);
    await flush();
    expect([drawn.text, drawn.pageOption]).toEqual(['', PageOption.MAIN]);
    expect(redraw).toHaveBeenCalled();
    drawn.updateInputs(inputsFor(true)); // a rebuild with the same layout keeps the reset
    expect(drawn.pageOption).toBe(PageOption.MAIN);
    // The reset left the stored inputs at SEARCH, so MAIN counts as a different layout and lifts
    // it; SEARCH on the next line then shows as given.
    drawn.updateInputs(inputsFor(false));
    drawn.updateInputs(inputsFor(true)); // a new layout from the page replaces it
    expect(drawn.pageOption).toBe(PageOption.SEARCH);
    bar.dispose();
    drawn.dispose();
  });

  /** Plays the page: it follows the search-open stream and builds the bar after the events of a turn. */
  async function pageTurn(ctx: ReturnType<typeof setUp>, open: { value: boolean }) {
    await flush();
    await flush();
    // The inputs are built only after the flushes, when the test's listener has already copied the
    // latest search-open value into `open`.
    ctx.bar.updateInputs(ctx.inputsFor(open.value));
  }

  it('open, close, result tap and opening again show SEARCH, MAIN, MAIN and SEARCH', async () => {
    const ctx = setUp();
    const open = { value: false };
    ctx.streams.streamSearchOpen.listen((v) => (open.value = v));
    ctx.bar.updateInputs(ctx.inputsFor(false));
    expect(ctx.bar.pageOption).toBe(PageOption.MAIN);

    // Opening also puts SEARCH on the fragment stream, which resets the bar to MAIN. The
    // search-open value marks the next inputs as new, and that lifts the reset.
    ctx.bar.openSearch();
    await pageTurn(ctx, open);
    expect(ctx.bar.pageOption).toBe(PageOption.SEARCH);

    ctx.bar.closeSearch();
    await pageTurn(ctx, open);
    expect(ctx.bar.pageOption).toBe(PageOption.MAIN);

    ctx.bar.openSearch();
    await pageTurn(ctx, open);
    // A result tap puts MAP on the fragment stream only; search stays "open" for the page.
    ctx.streams.streamFragment.add(FragmentOption.MAP);
    await pageTurn(ctx, open);
    expect(ctx.bar.pageOption).toBe(PageOption.MAIN);

    // The page's layout was SEARCH before the result tap and is SEARCH again, so comparing layouts
    // would change nothing. Only the repeated search-open value lets these inputs replace the
    // reset.
    ctx.bar.openSearch();
    await pageTurn(ctx, open);
    expect(ctx.bar.pageOption).toBe(PageOption.SEARCH);
    ctx.bar.dispose();
  });

  it('a bar removed and shown again follows the streams once more, without doubling', async () => {
    const { bar, streams, sent } = setUp();
    bar.dispose();
    // Had the disposed bar heard this value, it would have emptied the field and started a pause.
    streams.streamFragment.add(FragmentOption.LIST);
    await flush();
    expect(bar.hasPendingPause).toBe(false);
    bar.attach();
    // The second attach returns at once because subscriptions already exist.
    bar.attach();
    bar.onFieldChanged('gat');
    streams.streamFragment.add(FragmentOption.LIST);
    await flush();
    expect(bar.text).toBe('');
    vi.advanceTimersByTime(750);
    await flush();
    // The fragment value replaced 'gat' and restarted the pause, so only the empty text goes out.
    expect(sent).toEqual(['']);
    bar.dispose();
  });

  it('the first bar stores the app bar height for the whole run', () => {
    const { bar } = setUp();
    // The shared setup forgets the height before each test, so the bar made by setUp is the first
    // one and stores 119.3.
    expect(AppBarHeight.value).toBeCloseTo(844 * 0.075 + 56);
    bar.dispose();
  });
});
