/**
 * How the sliding panel moves: where a drag ends up and how long the slide there takes. Positions run
 * from 0 (closed, out of sight) to 1 (open).
 */

/** A finger speed (in panel heights per second) past which the panel follows the fling's direction. */
export const FLING_SPEED = 1.5;

/** The slide from closed to open; shorter slides take their share of it. */
export const FULL_SLIDE_MS = 300;

/** Where the panel snaps when the user lets go at `position`, moving at `speed` (heights/s, + is up). */
export function snapTarget(position: number, speed: number): 0 | 1 {
  if (speed >= FLING_SPEED) return 1;
  if (speed <= -FLING_SPEED) return 0;
  return position >= 0.5 ? 1 : 0;
}

/** How long the slide from `from` to `to` takes, never under 120 ms so a short snap still reads. */
export function slideDuration(from: number, to: number): number {
  return Math.max(120, Math.round(FULL_SLIDE_MS * Math.abs(to - from)));
}

/** Keeps a position between closed and open. */
export function clampPosition(position: number): number {
  return Math.min(1, Math.max(0, position));
}

/**
 * The finger's speed over its last moves, from samples of (time in ms, position): the slope between
 * the newest sample and the oldest one within `windowMs`, in positions per second.
 */
export function releaseSpeed(samples: readonly { t: number; p: number }[], windowMs = 100): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  let first = samples[samples.length - 2];
  for (let i = samples.length - 2; i >= 0 && last.t - samples[i].t <= windowMs; i--) first = samples[i];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.p - first.p) / dt) * 1000 : 0;
}
