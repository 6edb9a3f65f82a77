import { DI } from '../../../di/di';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import type { Fountain } from '../../../models/Fountain';
import { AppBarHeight } from '../../../ui/app_bars/app_bar_height';
import { useAppText, useTranslate } from '../../../i18n/localizations_context';
import { ScreenSize } from '../../../ui/screen_size';
import { searchView } from '../../../fountains/search';
import type { BroadcastStream } from '../../../core/stream';
import { Style } from '../../../ui/style';
import { useStream } from '../../../ui/hooks/use_stream';
import { FragmentOption } from '../../../ui/fragment_option';
import { openFountainFromRow } from '../list/fragment_list_open';
import { FountainRows, RowOrder } from '../list/fragment_list_rows';
import '../list/fragment_list.css';
import { rem } from '../../../ui/text_size';

interface FragmentSearchProps {
  streamFragment: BroadcastStream<FragmentOption>;
  streamSearchText: BroadcastStream<string>;
  streamFountainSelected: BroadcastStream<Fountain | undefined>;
}

/** The search results: shown only while the fragment is SEARCH, below the app bar's curved edge. */
export function FragmentSearch({
  streamFragment,
  streamSearchText,
  streamFountainSelected,
}: FragmentSearchProps) {
  const fragment = useStream(streamFragment, FragmentOption.MAP);
  const appText = useAppText();
  if (fragment !== FragmentOption.SEARCH)
    return <div className="fragment-search" data-layer="search" data-shown="false" />;
  return (
    <div className="fragment-search" data-layer="search" data-shown="true">
      <div
        className="fragment-search__panel"
        role="region"
        aria-label={appText('a11y_search_region')}
        style={{ paddingTop: AppBarHeight.topInset(15) }}
      >
        {/* Mounted anew each time search shows, so its text starts empty again. */}
        <SearchResults
          streamFragment={streamFragment}
          streamSearchText={streamSearchText}
          streamFountainSelected={streamFountainSelected}
        />
      </div>
    </div>
  );
}

function SearchResults({ streamFragment, streamSearchText, streamFountainSelected }: FragmentSearchProps) {
  const t = useTranslate();
  const appText = useAppText();
  const text = useStream(streamSearchText, '');
  const [order] = useState(() => new RowOrder());
  // Walks the registry in its current order (the list's last sort) once per text received.
  const view = useMemo(
    () => searchView(text, DI.fountainManager.fountains, DI.fountainManager.searchIndex),
    [text],
  );
  useLayoutEffect(() => order.bump(), [order, view]);

  const onTap = useCallback(
    (fountain: Fountain) => {
      // Close the on-screen keyboard first.
      (document.activeElement as HTMLElement | null)?.blur?.();
      openFountainFromRow('fragment_search', fountain, streamFountainSelected, streamFragment);
    },
    [streamFountainSelected, streamFragment],
  );

  const count = view.kind === 'results' ? view.fountains.length : 0;
  // Announced after each search, politely: the number of fountains found.
  const announcement =
    text === '' || view.kind === 'error'
      ? ''
      : count === 0
        ? appText('a11y_no_results')
        : appText('a11y_search_results', { count });
  return (
    <>
      <div className="rivelo-sr-only" role="status" aria-live="polite" data-testid="search-announcement">
        {announcement}
      </div>
      {view.kind === 'error' ? (
        <div className="fragment-list__center">{t('err_generic')}</div>
      ) : view.kind === 'empty' ? (
        <EmptyState />
      ) : (
        <FountainRows fountains={view.fountains} order={order} onTap={onTap} />
      )}
    </>
  );
}

/**
 * The faded drop and product name shown when there is nothing to list. The drop is a picture and
 * stays faded; the name is text, so it keeps the primary colour at full strength to stay legible.
 */
function EmptyState() {
  return (
    <div className="fragment-search__empty" data-testid="search-empty">
      <div className="fragment-search__drop" aria-hidden="true" />
      <div style={{ height: ScreenSize.h * 0.035 }} />
      <div className="fragment-search__name" style={{ color: Style.colorPrimary, fontSize: rem(24) }}>
        Rivelo
      </div>
    </div>
  );
}
