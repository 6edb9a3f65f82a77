import type { Map as GlMap } from 'maplibre-gl';
import { metresPerPixel, type UserPosition } from '../user_position';
import { fromEngineZoom } from './tile_style';

/**
 * The "you are here" dot and the circle of its accuracy, drawn under the markers. Hidden until a
 * position is known.
 */
export class UserDot {
  private readonly _pane: HTMLDivElement;
  private readonly _dot: HTMLDivElement;
  private readonly _circle: HTMLDivElement;
  private _position: UserPosition | undefined;

  constructor(private readonly _gl: GlMap) {
    this._pane = document.createElement('div');
    this._pane.className = 'rivelo-user-pane';
    this._pane.hidden = true;
    this._circle = document.createElement('div');
    this._circle.className = 'rivelo-user-accuracy';
    this._dot = document.createElement('div');
    this._dot.className = 'rivelo-user-dot';
    this._dot.setAttribute('role', 'img');
    this._pane.append(this._circle, this._dot);
    // Over the map's canvas and under the markers' pane, so markers stay on top and answer taps.
    _gl.getCanvas().after(this._pane);
    _gl.on('move', this._place);
  }

  setPosition(position: UserPosition | undefined, label: string): void {
    this._position = position;
    this._dot.setAttribute('aria-label', label);
    this._pane.hidden = !position;
    this._place();
  }

  destroy(): void {
    this._gl.off('move', this._place);
    this._pane.remove();
  }

  private readonly _place = () => {
    const p = this._position;
    if (!p) return;
    const at = this._gl.project([p.longitude, p.latitude]);
    this._dot.style.transform = `translate(${at.x}px, ${at.y}px)`;
    const radius = (p.accuracy ?? 0) / metresPerPixel(p.latitude, fromEngineZoom(this._gl.getZoom()));
    // A circle smaller than the dot, or wider than any screen, says nothing.
    const shown = radius > 8 && radius < 4000;
    this._circle.hidden = !shown;
    if (shown) {
      this._circle.style.width = this._circle.style.height = `${2 * radius}px`;
      this._circle.style.transform = `translate(${at.x - radius}px, ${at.y - radius}px)`;
    }
  };
}
