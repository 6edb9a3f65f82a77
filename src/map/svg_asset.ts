import type { SvgAssetView } from '../location/location_manager';

/**
 * A view of the SVG asset at `path` ("assets/img/filter_1.svg"), with no size of its own. Its address
 * is taken from the app's root, so a page opened on a deeper path still finds the picture.
 */
export function widgetFromSvgAsset(path: string): SvgAssetView {
  return { kind: 'svg', src: path.startsWith('/') ? path : `/${path}` };
}
