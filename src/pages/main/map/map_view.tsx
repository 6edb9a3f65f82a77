import { useEffect, useReducer, useRef, useState } from 'react';
import { Config } from '../../../config';
import type { Fountain } from '../../../models/Fountain';
import { Navigator } from '../../../navigation/navigator';
import { GoogleMapsManager } from '../../../location/location_manager';
import { useFilterProvider } from '../../../ui/filter_provider_context';
import type { BroadcastStream } from '../../../core/stream';
import { CLUSTER_FONT_FAMILY } from '../../../map/cluster_marker_painter';
import { forgetBubblePictures } from '../../../map/engine/bubble_icon';
import { ClusterMap, TILE_PATH } from '../../../map/engine/map_leaflet';
import { MapViewState } from './map_view_controller';
import './map_view.css';

/** User-timing marks around the first drawing of the markers, read by the benchmarks. */
export const MAP_MARKS = { mounted: 'rivelo:map:mounted', drawn: 'rivelo:map:drawn' } as const;

/** Above this many markers the first clustering waits for the page's first frame. */
const LARGE_CITY = 5000;

/**
 * The main page's lowest layer: the city's tile map with one marker per fountain under the type
 * filter, gathered into bubbles. A marker tap selects its fountain on `streamFountainSelected`.
 */
export function MapView({
  streamFountainSelected,
}: {
  streamFountainSelected: BroadcastStream<Fountain | undefined>;
}) {
  const filterProvider = useFilterProvider();
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const container = useRef<HTMLDivElement>(null);
  const clusterMap = useRef<ClusterMap | undefined>(undefined);
  const mounted = useRef(false);
  const [state] = useState(
    () =>
      new MapViewState(streamFountainSelected, {
        rebuild,
        isMounted: () => mounted.current,
        // Named: the navigator only knows named routes, and the new page's drawer acts as on any main page.
        replaceWithNewMainPage: () => Navigator.root.pushReplacementNamed('/main'),
      }),
  );

  useEffect(() => {
    performance.mark(MAP_MARKS.mounted);
    mounted.current = true;
    state.initState();
    state._initializeObjectsIfRequired({ filterProvider });
    const map = new ClusterMap(container.current!, {
      centre: state.initialCentre,
      zoom: state.initialZoom,
      tileUrl: `${Config.tileServerBase}${TILE_PATH}`,
      onMarkerTap: (marker) => state.onMarkerTapped(marker),
      clusterIcon: (markers) => state.getClusterIcon(markers),
      onDrawn: (count) => {
        performance.mark(MAP_MARKS.drawn, { detail: { markers: count } });
        container.current?.setAttribute('data-markers', String(count));
      },
    });
    clusterMap.current = map;
    GoogleMapsManager.mapController.attach(map);
    // A large city is clustered in a task of its own, so the page's first frame is not held up by it.
    const cluster = () => map.setMarkers(state.markers);
    const first = state.markers.length > LARGE_CITY ? setTimeout(cluster, 0) : (cluster(), undefined);

    // Bubbles drawn before the font arrived are painted again with it.
    const font = `500 16px ${CLUSTER_FONT_FAMILY}`;
    if (document.fonts && !document.fonts.check(font)) {
      void document.fonts.load(font).then(() => {
        if (!mounted.current) return;
        forgetBubblePictures();
        map.refreshBubbles();
      });
    }
    const resize = new ResizeObserver(() => map.map.invalidateSize());
    resize.observe(container.current!);
    return () => {
      clearTimeout(first);
      mounted.current = false;
      resize.disconnect();
      GoogleMapsManager.mapController.detach(map);
      state.dispose();
      map.destroy();
      clusterMap.current = undefined;
    };
  }, [state, filterProvider]);

  useEffect(() => {
    if (version === 0) return;
    clusterMap.current?.setMarkers(state.markers);
  }, [state, version]);

  return (
    <div
      ref={container}
      className="main-layer main-layer--map rivelo-map"
      data-layer="map"
      data-layer-key={state.layerKey}
    />
  );
}
