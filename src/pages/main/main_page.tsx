import { IonAlert } from '../../ui/ionic';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { DI } from '../../di/di';
import type { Fountain } from '../../models/Fountain';
import { useAppText } from '../../i18n/localizations_context';
import { useRoute, useWillPop } from '../../navigation/route_context';
import { useBackDismiss } from '../../navigation/use_back_dismiss';
import { useDrawerIds } from '../../ui/drawer/rivelo_drawer';
import { FragmentOption, PageOption } from '../../ui/fragment_option';
import { useController } from '../../ui/hooks/use_controller';
import { useStream } from '../../ui/hooks/use_stream';
import { ErrorBoundary } from '../../ui/error_boundary';
import { OverlayStack } from '../../ui/sheets/overlay_stack';
import { useHiddenByOverlay, useOverlay } from '../../ui/sheets/use_overlay';
import type { BroadcastStream } from '../../core/stream';
import type { LoadRecovery } from './load_recovery';
import { MainController } from './main_controller';
import { dismiss, emptyQueue, enqueue } from './push_dialog_queue';
import { SavedDataNotice } from './load_recovery_views';
import {
  CurvedAppBar,
  FABsSection,
  FountainDetailSlidingPanel,
  FragmentList,
  FragmentSearch,
  MapView,
  RiveloDrawer,
  ShowButton,
} from './main_layers';
import './main_page.css';

export { warmUpMap } from './map/map_warm_up';

const refuse = () => false;

interface PushDialog {
  key: number;
  title: string;
  body: string;
}

/** The main page: map, list, search, app bar, buttons and detail sheet, stacked in that order. */
export function MainVC() {
  const route = useRoute();
  const { contentId: drawerContentId } = useDrawerIds();
  // One push dialog at a time; a burst keeps its newest few waiting behind it.
  const [dialogs, setDialogs] = useState(() => emptyQueue<PushDialog>());
  const nextDialogKey = useRef(0);
  const controller = useController(
    () =>
      new MainController({
        showPushDialog: (title, body) =>
          setDialogs((q) => enqueue(q, { key: ++nextDialogKey.current, title, body })),
      }),
  );
  useWillPop(refuse);
  useLayoutEffect(() => controller._initValuesIfRequired(route));

  const mapSelection = DI.mapSelection;
  const selectedId = useSyncExternalStore(mapSelection.subscribe, mapSelection.getSnapshot);
  const searchOpen = useStream(controller.streamSearchOpen, false);
  const selected = useStream<Fountain | undefined>(controller.streamFountainSelected, undefined);
  const triggerListOrMap = useCallback(() => controller._triggerListOrMap(), [controller]);
  const text = useAppText();
  const fragment = useStream(controller.streamFragment, FragmentOption.MAP);
  const covered = fragment !== FragmentOption.MAP;
  // The skip link: past the map's markers, straight to the list and its first row.
  const skipToList = useCallback(() => {
    if (!controller.isListShown) controller._triggerListOrMap();
    const focusFirstRow = (tries: number) => {
      const row = document.querySelector<HTMLElement>(
        '.rivelo-page--top [data-layer="list"] .rivelo-tile[role="button"]',
      );
      if (row) row.focus();
      else if (tries > 0) requestAnimationFrame(() => focusFirstRow(tries - 1));
    };
    focusFirstRow(60);
  }, [controller]);
  const content = useRef<HTMLDivElement>(null);
  const mapHost = useRef<HTMLDivElement>(null);
  // A result tap leaves the search-open value as it was (the bar only resets), but the search layer is
  // gone: the search's hold on the page ends with the layer, not with that value.
  useSearchFocus(content, searchOpen && fragment === FragmentOption.SEARCH);
  // The list and search are opaque: once slid over the map they hide it. The sheet, the dialogs and
  // the drawer leave it drawn under their backdrops, only out of reach.
  useOverlay(covered, () => (mapHost.current ? { hides: [mapHost.current] } : undefined));
  const mapHidden = useHiddenByOverlay(mapHost);
  const closeDialog = useCallback(
    (key: number) => setDialogs((q) => (q.shown?.key === key ? dismiss(q) : q)),
    [],
  );

  return (
    <div className="main-page">
      <RiveloDrawer />
      <div ref={content} className="main-page__content" id={drawerContentId}>
        {/* Only the map has markers to skip. */}
        {!covered && (
          <button type="button" className="main-page__skip-link" onClick={skipToList}>
            {text('a11y_skip_to_list')}
          </button>
        )}
        {/* Its reach and sight are the overlay stack's: see useOverlay above. */}
        <div
          ref={mapHost}
          className="main-page__map"
          tabIndex={-1}
          data-focus-fallback
          data-hidden={mapHidden || undefined}
          role="region"
          aria-label={text('a11y_map_region')}
        >
          {/* A failure inside the map costs the map alone; a refilled registry gets a new map. */}
          <ErrorBoundary
            key={controller.recovery.generation}
            fallback={<div className="main-layer main-layer--map rivelo-render-error" data-layer="map" />}
          >
            <MapView streamFountainSelected={controller.streamFountainSelected} covered={mapHidden} />
          </ErrorBoundary>
        </div>
        <FragmentList
          fetchStatus={controller.fetchStatus}
          recovery={controller.recovery}
          streamFragment={controller.streamFragment}
          streamFountainSelected={controller.streamFountainSelected}
        />
        <FragmentSearch
          streamFragment={controller.streamFragment}
          streamSearchText={controller.streamSearchText}
          streamFountainSelected={controller.streamFountainSelected}
        />
        {/* A new bar for each layout: the search layout alone gets the search-text stream. */}
        <CurvedAppBar
          key={searchOpen ? 'search' : 'main'}
          pageOption={searchOpen ? PageOption.SEARCH : PageOption.MAIN}
          streamSearchOpen={controller.streamSearchOpen}
          streamSearchText={searchOpen ? controller.streamSearchText : undefined}
          streamFragment={controller.streamFragment}
        />
        <ShowButton streamFragment={controller.streamFragment} onPressed={triggerListOrMap} />
        <FABsSection streamFragment={controller.streamFragment} />
        <MapNotice recovery={controller.recovery} streamFragment={controller.streamFragment} />
        {/* One sheet while fountains are selected: another fountain reloads it in place. */}
        {selected && selectedId !== undefined && (
          <FountainDetailSlidingPanel
            fountain={selected}
            streamFountainSelected={controller.streamFountainSelected}
          />
        )}
      </div>
      {dialogs.shown && (
        <PushMessageDialog key={dialogs.shown.key} dialog={dialogs.shown} onClosed={closeDialog} />
      )}
    </div>
  );
}

/**
 * While search is open, Tab goes round the search bar and its results only, and the drawer beside
 * them is out of reach. When search closes with nothing focused, the search button, drawn anew with
 * the main bar, takes the focus back.
 */
function useSearchFocus(content: RefObject<HTMLDivElement | null>, searchOpen: boolean): void {
  useEffect(() => {
    const el = content.current;
    if (!el || !searchOpen) return;
    const release = OverlayStack.root.open({
      element: el,
      within: el.closest('.rivelo-page'),
      trapFocus: true,
    });
    return () => {
      release();
      // A result that opened its sheet keeps the focus there.
      requestAnimationFrame(() => {
        const active = document.activeElement;
        if (active && active !== document.body && active.isConnected) return;
        if (el.querySelector('[data-layer="detail"]')) return;
        el.querySelector<HTMLElement>('[data-testid="search-button"]')?.focus({ preventScroll: true });
      });
    };
  }, [content, searchOpen]);
}

/** The saved-data notice over the map; the list shows its own. */
function MapNotice({
  recovery,
  streamFragment,
}: {
  recovery: LoadRecovery;
  streamFragment: BroadcastStream<FragmentOption>;
}) {
  const fragment = useStream(streamFragment, FragmentOption.MAP);
  return fragment === FragmentOption.MAP ? <SavedDataNotice recovery={recovery} placement="overlay" /> : null;
}

/** A foreground push message with its "OK" button; the back action closes it too. */
function PushMessageDialog({ dialog, onClosed }: { dialog: PushDialog; onClosed: (key: number) => void }) {
  const [open, setOpen] = useState(true);
  useBackDismiss(open, () => setOpen(false));
  // While it shows, the pages and the drawer beside it are out of reach, counted with the others.
  const release = useRef<(() => void) | undefined>(undefined);
  const letGo = useCallback(() => {
    release.current?.();
    release.current = undefined;
  }, []);
  useEffect(() => letGo, [letGo]);
  return (
    <IonAlert
      isOpen={open}
      header={dialog.title}
      message={dialog.body}
      // "OK" in every language, and named as it reads: what a person sees is what they can say.
      buttons={['OK']}
      backdropDismiss
      onDidPresent={(e) => {
        letGo();
        release.current = OverlayStack.root.open({ element: e.target as HTMLElement });
      }}
      onWillDismiss={letGo}
      onDidDismiss={() => {
        setOpen(false);
        onClosed(dialog.key);
      }}
    />
  );
}
