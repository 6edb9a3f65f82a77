import type { Map as GlMap } from 'maplibre-gl';
import type { ViewSize } from './view_diff';

/**
 * The main map's size and its place in the window, read from the page only when they may have
 * changed: at first, when the engine reports a resize, and when told the map has come to rest
 * elsewhere (`moved`, after the page's slide). Frames and gestures read them from here, so none of
 * them has the page laid out.
 */
export class MapBox {
  private _size: ViewSize | undefined;
  private _origin: { left: number; top: number } | undefined;

  constructor(private readonly _gl: GlMap) {
    _gl.on('resize', this.moved);
  }

  /** The map's size in CSS pixels. */
  get size(): ViewSize {
    if (!this._size) {
      const container = this._gl.getContainer();
      this._size = { width: container.clientWidth, height: container.clientHeight };
    }
    return this._size;
  }

  /** The window point of the map's top left corner. */
  get origin(): { left: number; top: number } {
    if (!this._origin) {
      const { left, top } = this._gl.getContainer().getBoundingClientRect();
      this._origin = { left, top };
    }
    return this._origin;
  }

  /** The map's point under a window point. */
  local(clientX: number, clientY: number): { x: number; y: number } {
    const { left, top } = this.origin;
    return { x: clientX - left, y: clientY - top };
  }

  /** The map may stand elsewhere or have another size: both are read again when next asked for. */
  readonly moved = (): void => {
    this._size = undefined;
    this._origin = undefined;
  };

  destroy(): void {
    this._gl.off('resize', this.moved);
  }
}
