import { DI } from '../../../di/di';
import { IonSpinner } from '../../../ui/ionic';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useCurrentLanguage } from '../../../ui/hooks/use_app_settings';
import { useAppText } from '../../../i18n/localizations_context';
import type { Fountain } from '../../../models/Fountain';
import { AppBarHeight } from '../../../ui/app_bars/app_bar_height';
import { getSortedOption, sortFountains, SortOption } from '../../../fountains/sorting';
import { BroadcastStream } from '../../../core/stream';
import { Style } from '../../../ui/style';
import { useStream } from '../../../ui/hooks/use_stream';
import { animateScrollLeft } from '../../../ui/list/scroll_animation';
import { chipItem } from '../../../ui/shared_views';
import { FetchStatus, FragmentOption } from '../../../ui/fragment_option';
import { openFountainFromRow } from './fragment_list_open';
import { FountainRows, RowOrder } from './fragment_list_rows';
import type { LoadRecovery } from '../load_recovery';
import { LoadError, SavedDataNotice } from '../load_recovery_views';
import './fragment_list.css';

/** The list panel's slide in and out. */
export const LIST_SLIDE_MS = 250;

interface FragmentListProps {
  fetchStatus: FetchStatus;
  /** The load error's actions. */
  recovery: LoadRecovery;
  streamFragment: BroadcastStream<FragmentOption>;
  streamFountainSelected: BroadcastStream<Fountain | undefined>;
}

/**
 * The fountain list: while the fragment is LIST, a white panel slides up over the map with the sort
 * chips and one row per fountain of the registry; otherwise nothing shows.
 */
export function FragmentList({
  fetchStatus,
  recovery,
  streamFragment,
  streamFountainSelected,
}: FragmentListProps) {
  const fragment = useStream(streamFragment, FragmentOption.MAP);
  const shown = fragment === FragmentOption.LIST;
  const [sortStream] = useState(() => new BroadcastStream<SortOption>());
  const { mounted, panelRef } = useSlide(shown, LIST_SLIDE_MS);
  const text = useAppText();
  return (
    <div className="fragment-list" data-layer="list" data-shown={shown}>
      {mounted && (
        <div
          ref={panelRef}
          className="fragment-list__panel"
          role="region"
          aria-label={text('a11y_list_region')}
          style={{ paddingTop: AppBarHeight.topInset() }}
        >
          <ListPanel
            fetchStatus={fetchStatus}
            recovery={recovery}
            sortStream={sortStream}
            streamFragment={streamFragment}
            streamFountainSelected={streamFountainSelected}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Keeps the panel mounted while it is shown or sliding out. The slide moves at constant speed from one
 * full height below; a change of mind half way turns the same slide around. The slide belongs to the
 * mounted panel and is cancelled with it, so StrictMode's second run of the effects starts one slide,
 * not a second beside a stale one.
 */
function useSlide(shown: boolean, durationMs: number) {
  const [mounted, setMounted] = useState(shown);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [slide, setSlide] = useState<Animation | null>(null);
  if (shown && !mounted) setMounted(true);

  useLayoutEffect(() => {
    if (!element) return;
    const made = element.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: durationMs,
      easing: 'linear',
      fill: 'both',
    });
    made.pause();
    setSlide(made);
    return () => {
      made.cancel();
      setSlide(null);
    };
  }, [element, durationMs]);

  useLayoutEffect(() => {
    if (!slide) return;
    const onFinish = () => {
      if (slide.playbackRate < 0) setMounted(false);
    };
    slide.addEventListener('finish', onFinish);
    slide.updatePlaybackRate(shown ? 1 : -1);
    slide.play();
    return () => slide.removeEventListener('finish', onFinish);
  }, [slide, shown]);

  return { mounted, panelRef: setElement };
}

interface ListPanelProps {
  fetchStatus: FetchStatus;
  recovery: LoadRecovery;
  sortStream: BroadcastStream<SortOption>;
  streamFragment: BroadcastStream<FragmentOption>;
  streamFountainSelected: BroadcastStream<Fountain | undefined>;
}

/**
 * The shown panel. After each of its builds the registry's list is sorted in place by the chosen
 * option and the rows drawn again; the panel is not memoised, so every build of the main page sorts
 * again (NONE: a fresh random order).
 */
function ListPanel({
  fetchStatus,
  recovery,
  sortStream,
  streamFragment,
  streamFountainSelected,
}: ListPanelProps) {
  const sort = getSortedOption(useStream(sortStream, SortOption.NONE));
  const text = useAppText();
  const language = useCurrentLanguage();
  const [order] = useState(() => new RowOrder());
  const chips = useRef<HTMLDivElement | null>(null);
  const rows = useRef<HTMLDivElement | null>(null);

  // Every build sorts, so the search results, which walk the same list, follow the last order chosen
  // here. Only the rows draw again: the panel itself is not built twice.
  useLayoutEffect(() => {
    sortFountains(DI.fountainManager.fountains, sort, { language });
    order.bump();
  });

  const onTap = useCallback(
    (fountain: Fountain) =>
      openFountainFromRow('fragment_list', fountain, streamFountainSelected, streamFragment),
    [streamFountainSelected, streamFragment],
  );
  const setRows = useCallback((el: HTMLDivElement | null) => (rows.current = el), []);

  const choose = (option: SortOption, selected: boolean, chipScroll?: 'start' | 'end') => {
    const row = chips.current;
    if (row && chipScroll) {
      const target = chipScroll === 'start' ? 0 : row.scrollWidth - row.clientWidth;
      void animateScrollLeft(row, target, Style.durationScroll, Style.curveScrollPoints);
    }
    if (rows.current) rows.current.scrollTop = 0;
    sortStream.add(selected ? option : SortOption.NONE);
  };
  const _selectSortAlphabetically = (selected: boolean) =>
    choose(SortOption.ALPHABETICALLY, selected, 'start');
  const _selectSortDistance = (selected: boolean) => choose(SortOption.DISTANCE, selected);
  const _selectSortType = (selected: boolean) => choose(SortOption.TYPE, selected, 'end');

  if (fetchStatus === FetchStatus.NOT_FETCHED) {
    return (
      <div className="fragment-list__center" role="progressbar" aria-label={text('a11y_loading')}>
        <IonSpinner name="circular" color="primary" />
      </div>
    );
  }
  if (fetchStatus === FetchStatus.ERROR) {
    return <LoadError recovery={recovery} />;
  }
  return (
    <>
      <SavedDataNotice recovery={recovery} placement="inline" />
      <div ref={chips} className="fragment-list__chips" data-testid="sort-chips">
        {chipItem('sort_alph', _selectSortAlphabetically, sort === SortOption.ALPHABETICALLY)}
        {chipItem('sort_distance', _selectSortDistance, sort === SortOption.DISTANCE)}
        {chipItem('sort_type', _selectSortType, sort === SortOption.TYPE)}
      </div>
      <FountainRows
        fountains={DI.fountainManager.fountains}
        order={order}
        onTap={onTap}
        scrollerRef={setRows}
      />
    </>
  );
}
