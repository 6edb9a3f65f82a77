import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BroadcastStream } from '../../../core/stream';
import { DI } from '../../../di/di';
import { useAppText, useTranslate } from '../../../i18n/localizations_context';
import { CLUSTER_FONT } from '../../../map/cluster_marker_painter';
import { forgetBubblePictures } from '../../../map/engine/bubble_icon';
import { ClusterIndex } from '../../../map/clustering';
import { indexPoints } from '../../../map/engine/cluster_layer';
import { ClusterMap } from '../../../map/engine/cluster_map';
import { cityTileUrl } from '../../../map/engine/tile_style';
import { UserPositionFollower } from '../../../map/user_position';
import type { MapMarker } from '../../../map/markers';
import type { Fountain } from '../../../models/Fountain';
import { Navigator } from '../../../navigation/navigator';
import { Route } from '../../../navigation/route_names';
import { useFilterProvider } from '../../../ui/filter_provider_context';
import { isMapCover, isMapCoveredAt } from '../../../ui/map_cover';
import { useController } from '../../../ui/hooks/use_controller';
import { MapViewController } from './map_view_controller';
import './map_view.css';

/** User-timing marks around the first drawing of the markers, read by the benchmarks. */
export const MAP_MARKS = { mounted: 'rivelo:map:mounted', drawn: 'rivelo:map:drawn' } as const;

/**
 * The main page's lowest layer: the city's tile map with one marker per fountain under the type
 * filter, gathered into bubbles, and the user's dot. A marker tap selects its fountain on
 * `streamFountainSelected`. While `covered` (the list or search is over it) the map does no work.
 */
export function MapView({
  streamFountainSelected,
  covered = false,
}: {
  streamFountainSelected: BroadcastStream<Fountain | undefined>;
  covered?: boolean;
}) {
  const filterProvider = useFilterProvider();
  const translate = useTranslate();
  const appText = useAppText();
  const container = useRef<HTMLDivElement>(null);
  const clusterMap = useRef<ClusterMap | undefined>(undefined);
  const texts = useRef({ unavailable: '', you: '', map: '' });
  const controller = useController(
    () =>
      new MapViewController(streamFountainSelected, {
        // Named: the navigator only knows named routes, and the new page's drawer acts as on any main page.
        replaceWithNewMainPage: () => Navigator.root.pushReplacementNamed(Route.main),
      }),
  );
  const version = controller.getSnapshot();
  // A failure in a step run after the effect is thrown from here, where the error boundary sees it.
  const [, raise] = useState<undefined>();

  // The map's own texts follow the language without the map being made again.
  useLayoutEffect(() => {
    texts.current = {
      unavailable: translate('map_unavailable'),
      you: translate('map_you_are_here'),
      map: appText('a11y_map_region'),
    };
    const map = clusterMap.current;
    if (map) {
      map.unavailableText = texts.current.unavailable;
      map.label = texts.current.map;
    }
  }, [translate, appText]);

  const coveredNow = useRef(covered);
  useLayoutEffect(() => {
    coveredNow.current = covered;
    controller.setCovered(covered);
    clusterMap.current?.setHidden(covered);
  }, [controller, covered]);

  useEffect(() => {
    performance.mark(MAP_MARKS.mounted);
    const element = container.current!;
    let map: ClusterMap | undefined;
    let follower: UserPositionFollower | undefined;
    let first: { list: readonly MapMarker[]; key: string; loaded: Promise<boolean> } | undefined;
    // A large city is indexed in a worker: it starts now, while the markers are made.
    const index = new ClusterIndex();
    index.prepare(DI.fountainManager.fountains.length);

    const makeMarkers = () => controller._initializeObjectsIfRequired({ filterProvider });
    const indexMarkers = () => {
      const list = controller.markers;
      const loaded = index.load(indexPoints(list, (marker) => controller.markerKind(marker)));
      first = { list, key: controller.layerKey, loaded };
    };
    const makeMap = () => {
      const shown = new ClusterMap(element, {
        centre: controller.initialCentre,
        zoom: controller.initialZoom,
        tileUrl: cityTileUrl(),
        unavailableText: texts.current.unavailable,
        userDotLabel: texts.current.you,
        onMarkerTap: (marker) => controller.onMarkerTapped(marker),
        markerLabel: (index) => controller.markerLabel(index),
        bubbleIcon: (bubble) => controller.bubbleIcon(bubble),
        kindOf: (marker) => controller.markerKind(marker),
        onDrawn: (count) => performance.mark(MAP_MARKS.drawn, { detail: { markers: count } }),
        coveredAt: isMapCoveredAt,
        markers: first,
        index,
      });
      map = clusterMap.current = shown;
      shown.label = texts.current.map;
      shown.setHidden(coveredNow.current);
      // Markers remade while the map was being made (a filter press) replace the first ones.
      if (controller.markers !== first?.list) shown.setMarkers(controller.markers, controller.layerKey);
      DI.locationManager.mapCamera.attach(shown);
      follower = new UserPositionFollower(DI.ports.location, (position) =>
        shown.setUserPosition(position, texts.current.you),
      );
      follower.start(DI.locationManager.currentPosition);
      // Bubbles drawn before the font arrived are painted again with it.
      if (document.fonts && !document.fonts.check(CLUSTER_FONT)) {
        void document.fonts.load(CLUSTER_FONT).then(() => {
          if (map !== shown) return;
          forgetBubblePictures();
          shown.refreshBubbles();
        });
      }
    };

    // The markers, their indexing and the engine's start-up each in a task of its own after the
    // page's first commit, so that none holds the page for long.
    const steps = [makeMarkers, indexMarkers, makeMap];
    let next: ReturnType<typeof setTimeout> | undefined;
    const run = (step: number) => {
      if (step >= steps.length) return;
      next = setTimeout(() => {
        try {
          steps[step]();
        } catch (error) {
          // Out of React's own effect: handed to the page's error boundary as a failure in it.
          raise(() => {
            throw error;
          });
          return;
        }
        run(step + 1);
      }, 0);
    };
    run(0);
    // The buttons over the map slide in and out, and the page slides in under both: once either has
    // come to rest, the markers under the buttons change.
    const onSettled = (event: Event) => {
      const moved = event.target;
      if (isMapCover(moved) || (moved instanceof Node && moved.contains(element))) map?.controlsMoved();
    };
    const settling = ['transitionend', 'animationend'] as const;
    for (const type of settling) document.addEventListener(type, onSettled);
    // A page's own slide runs as a Web Animation, which sends no animationend: wait for its end too.
    let mounted = true;
    const page = element.closest<HTMLElement>('[data-route]');
    for (const slide of page?.getAnimations() ?? [])
      slide.finished.then(
        () => mounted && map?.controlsMoved(),
        () => undefined,
      );
    return () => {
      mounted = false;
      for (const type of settling) document.removeEventListener(type, onSettled);
      clearTimeout(next);
      follower?.stop();
      if (map) {
        DI.locationManager.mapCamera.detach(map);
        map.destroy();
      } else index.dispose();
      map = undefined;
      clusterMap.current = undefined;
    };
  }, [controller, filterProvider]);

  useEffect(() => {
    if (version === 0) return;
    clusterMap.current?.setMarkers(controller.markers, controller.layerKey);
  }, [controller, version]);

  return (
    <div
      ref={container}
      className="main-layer main-layer--map rivelo-map"
      data-layer="map"
      data-layer-key={controller.layerKey}
    />
  );
}
