import { buildIndexAhead, clusterLevel } from '../../../map/clustering';
import { CLUSTER_FONT } from '../../../map/cluster_marker_painter';
import { bubblePicture } from '../../../map/engine/bubble_icon';
import { indexPoints } from '../../../map/engine/cluster_layer';
import { screenBox } from '../../../map/engine/screen_box';
import { buildMarkers, clusterFontSize, markerKind, readMarkerPoint } from '../../../map/markers';
import { DI } from '../../../di/di';
import { FOCUS_ZOOM } from '../../../location/location_manager';
import type { Fountain } from '../../../models/Fountain';
import { ScreenSize } from '../../../ui/screen_size';
import { DEFAULT_CENTRE } from './map_view_controller';

/** How far past each edge of the screen the first view's bubbles are painted, in screens. */
const VIEW_MARGIN = 0.5;

/**
 * What the map's first drawing would do with the cached city, done while the splash shows: the
 * bubble font is loaded, the city's markers are indexed (a large city in the clustering worker), and
 * the bubbles around where the map opens are painted. The map takes the index only when its own
 * markers give the very same points, and a picture only by what it shows, so a guess that turns out
 * wrong costs nothing but this time.
 */
export async function warmUpMap(fountains: readonly Fountain[]): Promise<void> {
  // The map's first markers: every fountain, nothing highlighted.
  const { markers, shown } = buildMarkers(fountains, readMarkerPoint, () => undefined);
  const ahead = buildIndexAhead(indexPoints(markers, (marker) => markerKind(marker, shown)));
  const fontReady = await document.fonts
    ?.load(CLUSTER_FONT)
    .then(() => document.fonts.check(CLUSTER_FONT))
    .catch(() => false);
  // Pictures painted in a stand-in font would be kept for the real one.
  if (!fontReady || !(await ahead.ready)) return;
  const centre = DI.locationManager.currentPosition ?? DEFAULT_CENTRE;
  const box = screenBox(centre, FOCUS_ZOOM, window.innerWidth, window.innerHeight, VIEW_MARGIN);
  const small = ScreenSize.isSmallDevice;
  // Undefined once the map took the index over: it paints its own bubbles then.
  const items = await ahead.index.items(box, clusterLevel(FOCUS_ZOOM));
  for (const item of items ?? []) {
    if (item.type !== 'bubble') continue;
    const { drinking, other, count } = item;
    bubblePicture({ drinking, other, fontSize: clusterFontSize(drinking, other, count, small) });
  }
}
