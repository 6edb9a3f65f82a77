import { DI } from '../../../di/di';
import type { Fountain } from '../../../models/Fountain';
import { readPoint } from '../../../core/geo';
import { FOCUS_ZOOM } from '../../../location/location_manager';
import type { BroadcastStream } from '../../../core/stream';
import { Utils } from '../../../utils/utils';
import type { FragmentOption } from '../../../ui/fragment_option';

/**
 * A row tap in the list or the search results: move the map to the fountain at zoom 16.5, then back
 * to the map fragment with the fountain's detail sheet. A fountain whose position does not read as
 * numbers cannot be shown on the map: the tap is logged and opens nothing, as at the main page.
 * Answers whether the fountain was opened.
 */
export function openFountainFromRow(
  origin: string,
  fountain: Fountain,
  streamFountainSelected: BroadcastStream<Fountain | undefined>,
  streamFragment: BroadcastStream<FragmentOption>,
): boolean {
  const point = readPoint(fountain.latitud, fountain.longitud);
  if (!point) {
    console.log(`🟡 ${origin}: _goToDetailed: Fountain ${fountain.id} has no readable position`);
    return false;
  }
  DI.locationManager.mapCamera.move(point.latitude, point.longitude, FOCUS_ZOOM);
  Utils.openFountainDetailedBottomSheet(fountain, streamFountainSelected, { streamFragment });
  return true;
}
