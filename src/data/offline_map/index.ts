export {
  areaOf,
  pointsOf,
  AREA_MARGIN_TILES,
  ESTIMATED_TILE_BYTES,
  OFFLINE_LEVELS,
  tileColumn,
  tileCount,
  tileRow,
  tilesIn,
  tileUrl,
  type OfflineArea,
} from './area';
export { fetchTile, TILE_TIMEOUT_MS } from './fetch_tile';
export {
  OFFLINE_MAP_DEFAULTS,
  OfflineMap,
  type OfflineMapFailure,
  type OfflineMapOptions,
  type OfflineMapState,
  type SavedMapRecord,
  type TileFetcher,
} from './offline_map';
