import { cubicCurve } from '../cubic_curve';

/** A horizontal scroll in progress; starting another on the same element cancels it. */
const running = new WeakMap<Element, number>();

/**
 * Scrolls `element` horizontally to `left` over `durationMs`, shaped by the cubic curve `points`.
 * Answers when the scroll has ended (or was replaced by another one).
 */
export function animateScrollLeft(
  element: HTMLElement,
  left: number,
  durationMs: number,
  points: readonly [number, number, number, number],
): Promise<void> {
  const previous = running.get(element);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const from = element.scrollLeft;
  const to = Math.max(0, Math.min(left, element.scrollWidth - element.clientWidth));
  const curve = cubicCurve(...points);
  return new Promise((resolve) => {
    if (from === to || durationMs <= 0) {
      element.scrollLeft = to;
      resolve();
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      element.scrollLeft = from + (to - from) * curve(t);
      if (t < 1) running.set(element, requestAnimationFrame(step));
      else {
        running.delete(element);
        resolve();
      }
    };
    running.set(element, requestAnimationFrame(step));
  });
}
