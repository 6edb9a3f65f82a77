import { useEffect, useRef } from 'react';
import { Config } from '../../../config';
import type { BroadcastStream } from '../../../core/stream';
import { DI } from '../../../di/di';
import { CLUSTER_FONT_FAMILY } from '../../../map/cluster_marker_painter';
import { forgetBubblePictures } from '../../../map/engine/bubble_icon';
import { ClusterMap, TILE_PATH } from '../../../map/engine/map_leaflet';
import { exposeMarkerCount } from '../../../map/engine/test_hooks';
import type { Fountain } from '../../../models/Fountain';
import { Navigator } from '../../../navigation/navigator';
import { useFilterProvider } from '../../../ui/filter_provider_context';
import { useController } from '../../../ui/use_controller';
import { MapViewController } from './map_view_controller';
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
  const container = useRef<HTMLDivElement>(null);
  const clusterMap = useRef<ClusterMap | undefined>(undefined);
  const controller = useController(
    () =>
      new MapViewController(streamFountainSelected, {
        // Named: the navigator only knows named routes, and the new page's drawer acts as on any main page.
        replaceWithNewMainPage: () => Navigator.root.pushReplacementNamed('/main'),
      }),
  );
  const version = controller.getSnapshot();

  useEffect(() => {
    performance.mark(MAP_MARKS.mounted);
    controller._initializeObjectsIfRequired({ filterProvider });
    const element = container.current!;
    const map = new ClusterMap(element, {
      centre: controller.initialCentre,
      zoom: controller.initialZoom,
      tileUrl: `${Config.tileServerBase}${TILE_PATH}`,
      onMarkerTap: (marker) => controller.onMarkerTapped(marker),
      clusterIcon: (markers) => controller.getClusterIcon(markers),
      onDrawn: (count) => {
        performance.mark(MAP_MARKS.drawn, { detail: { markers: count } });
        exposeMarkerCount(element, count);
      },
    });
    clusterMap.current = map;
    let shown = true;
    DI.locationManager.mapController.attach(map);
    // A large city is clustered in a task of its own, so the page's first frame is not held up by it.
    const cluster = () => map.setMarkers(controller.markers);
    const first = controller.markers.length > LARGE_CITY ? setTimeout(cluster, 0) : (cluster(), undefined);

    // Bubbles drawn before the font arrived are painted again with it.
    const font = `500 16px ${CLUSTER_FONT_FAMILY}`;
    if (document.fonts && !document.fonts.check(font)) {
      void document.fonts.load(font).then(() => {
        if (!shown) return;
        forgetBubblePictures();
        map.refreshBubbles();
      });
    }
    const resize = new ResizeObserver(() => map.map.invalidateSize());
    resize.observe(element);
    return () => {
      shown = false;
      clearTimeout(first);
      resize.disconnect();
      DI.locationManager.mapController.detach(map);
      map.destroy();
      clusterMap.current = undefined;
    };
  }, [controller, filterProvider]);

  useEffect(() => {
    if (version === 0) return;
    clusterMap.current?.setMarkers(controller.markers);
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
