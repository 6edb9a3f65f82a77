import { useLayoutEffect, type RefObject } from 'react';
import { argbToCss } from '../../core/palette';
import { Style, type AlignedGradient } from '../style';
import { Overlays } from './overlays';

/**
 * Keeps `<meta name="theme-color">` (the browser's and the system's bar above the app) the colour of
 * the top of the screen in front. Each screen's top bar declares its colour with `useThemeColor`;
 * the one inside the front page wins: the last full-screen overlay page, else the top named page.
 * A screen that declares nothing (splash, tutorial) shows the app's gradient background, whose top
 * is the gradients' first colour.
 *
 *     const uninstall = ThemeColor.install(); // once, at the root
 */
export class ThemeColor {
  private static readonly _declared = new Map<HTMLElement, string>();
  private static _pending = false;

  /** Follows the overlays from now on, and sets the colour of the screen shown now. */
  static install(): () => void {
    const unsubscribe = Overlays.subscribe(() => ThemeColor.update());
    ThemeColor.update();
    return unsubscribe;
  }

  /** Declares that `element`, while on the front screen, has `color` at the top. Answers the removal. */
  static declare(element: HTMLElement, color: string): () => void {
    ThemeColor._declared.set(element, color);
    ThemeColor.update();
    return () => {
      if (ThemeColor._declared.get(element) !== color) return;
      ThemeColor._declared.delete(element);
      ThemeColor.update();
    };
  }

  /**
   * Sets the meta to the front screen's colour once the current change has settled (a page that
   * goes and the one that comes to the front change in the same commit).
   */
  static update(): void {
    if (ThemeColor._pending) return;
    ThemeColor._pending = true;
    queueMicrotask(() => {
      ThemeColor._pending = false;
      ThemeColor._apply();
    });
  }

  private static _apply(): void {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) return;
    const front = ThemeColor._frontScreen();
    let color: string = Style.gradientAppBar.colors[0];
    for (const [element, declared] of ThemeColor._declared) {
      if (element.isConnected && front?.contains(element)) color = declared;
    }
    if (meta.content !== color) meta.content = color;
  }

  private static _frontScreen(): Element | null {
    const overlays = document.querySelectorAll('.rivelo-page-route__page--opaque');
    return overlays.length > 0
      ? overlays[overlays.length - 1]
      : (document.querySelector('.rivelo-page--top') ?? document.querySelector('.rivelo-page'));
  }
}

/** Declares `color` as the top colour of the screen that holds `ref`'s element, while it is mounted. */
export function useThemeColor(ref: RefObject<HTMLElement | null>, color: string): void {
  useLayoutEffect(() => {
    const element = ref.current;
    return element ? ThemeColor.declare(element, color) : undefined;
  }, [ref, color]);
}

/**
 * The colour a gradient paints at `point`, for a gradient laid over `box` (as `AlignedGradient`
 * lays it out); colours are `#RRGGBB`.
 */
export function gradientColorAt(
  gradient: AlignedGradient,
  box: { x: number; y: number; width: number; height: number },
  point: { x: number; y: number },
): string {
  const { x1, y1, x2, y2 } = gradient.points(box.x, box.y, box.width, box.height);
  const dx = x2 - x1;
  const dy = y2 - y1;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : ((point.x - x1) * dx + (point.y - y1) * dy) / length2;
  const { colors, stops } = gradient;
  if (t <= stops[0]) return colors[0];
  for (let i = 1; i < stops.length; i++) {
    if (t > stops[i]) continue;
    const f = (t - stops[i - 1]) / (stops[i] - stops[i - 1] || 1);
    return mix(colors[i - 1], colors[i], f);
  }
  return colors[colors.length - 1];
}

function mix(from: string, to: string, f: number): string {
  const a = rgb(from);
  const b = rgb(to);
  const [r, g, bl] = a.map((v, i) => Math.round(v + (b[i] - v) * f));
  return argbToCss(((0xff << 24) | (r << 16) | (g << 8) | bl) >>> 0);
}

function rgb(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`gradientColorAt: not a #RRGGBB colour: ${hex}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}
