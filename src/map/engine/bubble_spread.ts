import { spreadPositions, type ScreenPoint } from '../bubble_tap';
import type { MapMarker } from '../markers';
import { markerElement } from './marker_elements';
import { centredAt } from './view_diff';

/** Where a spread bubble's markers stand around its centre, and the box its legs are drawn in. */
export interface SpreadLayout {
  /** Each marker's spot from the bubble's centre, in screen pixels. */
  offsets: ScreenPoint[];
  /** Half the side of the legs' square: the farthest marker's distance, and a pixel more. */
  reach: number;
  /** Each leg, from the centre of that square to its marker. */
  legs: { x1: number; y1: number; x2: number; y2: number }[];
}

/** The layout of `count` spread markers: a circle up to 8, a spiral past it (see `spreadPositions`). */
export function spreadLayout(count: number): SpreadLayout {
  const offsets = spreadPositions(count, { x: 0, y: 0 });
  const reach = Math.ceil(Math.max(0, ...offsets.map((o) => Math.hypot(o.x, o.y)))) + 1;
  const legs = offsets.map((o) => ({ x1: reach, y1: reach, x2: reach + o.x, y2: reach + o.y }));
  return { offsets, reach, legs };
}

const SVG = 'http://www.w3.org/2000/svg';

/**
 * A bubble's markers laid around its centre, each joined to it by a faint leg: buttons as a lone
 * marker's, above every other element. The layer places it with the bubble's spot on screen.
 *
 *     const spread = new BubbleSpread(bubble, leaves.map((i) => markers[i]), leaves, label);
 *     pane.append(...spread.elements);
 *     spread.place(gl.project([bubble.longitude, bubble.latitude]), HIT_SIZE);
 */
export class BubbleSpread {
  readonly layout: SpreadLayout;
  readonly legs: SVGSVGElement;
  readonly markers: HTMLButtonElement[];

  constructor(
    readonly bubble: { id: number; longitude: number; latitude: number },
    markers: readonly MapMarker[],
    /** Each marker's index in the layer's list, kept on its button. */
    indices: readonly number[],
    label: (index: number) => string,
  ) {
    this.layout = spreadLayout(markers.length);
    const { reach, legs } = this.layout;
    this.legs = document.createElementNS(SVG, 'svg');
    this.legs.classList.add('rivelo-spread-legs');
    this.legs.setAttribute('width', String(2 * reach));
    this.legs.setAttribute('height', String(2 * reach));
    this.legs.setAttribute('aria-hidden', 'true');
    for (const leg of legs) {
      const line = document.createElementNS(SVG, 'line');
      line.setAttribute('x1', String(leg.x1));
      line.setAttribute('y1', String(leg.y1));
      line.setAttribute('x2', String(leg.x2));
      line.setAttribute('y2', String(leg.y2));
      this.legs.append(line);
    }
    this.markers = markers.map((marker, i) => {
      const el = markerElement(marker, label(indices[i]));
      el.classList.add('rivelo-marker-button--spread');
      el.dataset.index = String(indices[i]);
      return el;
    });
  }

  /** The legs first, so the markers are drawn over them. */
  get elements(): Element[] {
    return [this.legs, ...this.markers];
  }

  /** Each marker's spot on screen, with the bubble's centre at `centre`. */
  spots(centre: ScreenPoint): ScreenPoint[] {
    return this.layout.offsets.map((o) => ({ x: centre.x + o.x, y: centre.y + o.y }));
  }

  /** Lays the markers (buttons `side` pixels wide) and the legs out around the bubble's centre. */
  place(centre: ScreenPoint, side: number): void {
    const spots = this.spots(centre);
    this.markers.forEach((el, i) => {
      el.style.transform = centredAt(spots[i], side);
    });
    this.legs.style.transform = centredAt(centre, 2 * this.layout.reach);
  }

  remove(): void {
    this.legs.remove();
    for (const el of this.markers) el.remove();
  }
}
