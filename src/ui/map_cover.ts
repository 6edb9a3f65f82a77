/**
 * The class of a control laid over the main map for good: the app bar and the floating buttons. A
 * marker whose spot lies under one cannot be seen or tapped there, so it is kept out of the keyboard's
 * and screen readers' reach, as a marker off the screen is.
 */
export const MAP_COVER_CLASS = 'rivelo-map-cover';

/** A box in the window's pixels. */
export interface CoverBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The covers' boxes, read when first asked for and again only once a cover has changed size (a
 * `ResizeObserver`), come to rest after a slide (its transition's or animation's end, or one of the
 * page around it), a new cover has come, or the window has changed size. Asking costs no layout
 * otherwise.
 */
class CoverBoxes {
  private _boxes: CoverBox[] | undefined;
  private readonly _covers = document.getElementsByClassName(MAP_COVER_CLASS);
  private readonly _observed = new Set<Element>();
  private readonly _sizes = new ResizeObserver(() => this._stale());

  constructor() {
    const settled = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Node) || !this._boxes) return;
      for (const cover of Array.from(this._covers))
        if (target === cover || target.contains(cover) || cover.contains(target)) return this._stale();
    };
    for (const type of ['transitionend', 'animationend'] as const)
      document.addEventListener(type, settled, { capture: true, passive: true });
    window.addEventListener('resize', () => this._stale(), { passive: true });
  }

  read(): readonly CoverBox[] {
    // The live list of covers is walked without any layout; a cover not seen before is watched.
    if (this._covers.length !== this._observed.size || !this._boxes) this._watch();
    return (this._boxes ??= Array.from(this._covers, (cover) => {
      const { left, top, right, bottom } = cover.getBoundingClientRect();
      return { left, top, right, bottom };
    }));
  }

  private _watch(): void {
    const now = new Set(Array.from(this._covers));
    for (const el of this._observed)
      if (!now.has(el)) {
        this._sizes.unobserve(el);
        this._observed.delete(el);
      }
    for (const el of now)
      if (!this._observed.has(el)) {
        this._sizes.observe(el);
        this._observed.add(el);
        this._boxes = undefined;
      }
  }

  private _stale(): void {
    this._boxes = undefined;
  }
}

let boxes: CoverBoxes | undefined;

/**
 * Where the controls over the map stand: the one place the page is read for them. Cached (see
 * `CoverBoxes`): a call between two changes of the covers costs no layout.
 */
export function mapCoverBoxes(): readonly CoverBox[] {
  return (boxes ??= new CoverBoxes()).read();
}

/**
 * Whether the window shows such a control at this point (its see-through parts do not count). Only a
 * point inside a cover's box is looked up on the page; every other is answered from the boxes.
 */
export function isMapCoveredAt(clientX: number, clientY: number): boolean {
  const inside = mapCoverBoxes().some(
    (b) => clientX >= b.left && clientX <= b.right && clientY >= b.top && clientY <= b.bottom,
  );
  return inside && document.elementFromPoint(clientX, clientY)?.closest(`.${MAP_COVER_CLASS}`) != null;
}

/** Whether this element, or one it sits in, is such a control. */
export function isMapCover(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`.${MAP_COVER_CLASS}`) != null;
}
