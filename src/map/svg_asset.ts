import type { SvgAssetView } from '../location/location_manager';

/** A view of the SVG asset at `path` ("assets/img/filter_1.svg"), with no size of its own. */
export function widgetFromSvgAsset(path: string): SvgAssetView {
  return { kind: 'svg', src: path };
}
