import type { ScreenPoint } from './bubble_tap';

/**
 * The two-finger gesture race of the main map: from the moment two fingers touch, the first of pinch
 * zoom, rotation and pinch move to reach its threshold wins and holds until the fingers lift. Each
 * update tests them in that order, so a sample that passes two thresholds at once goes to the earlier.
 * Plain geometry over touch samples; the engine feeds it and applies what the winner allows.
 *
 *     let race = startRace(firstPair);
 *     race = raceStep(race, nextPair); // race.winner: 'pinchZoom' | 'rotate' | 'pinchMove' | undefined
 */

/** The gestures that race, by the names the map component gives them (and the log shows). */
export type TwoFingerGesture = 'pinchZoom' | 'rotate' | 'pinchMove';

/** A zoom change of at least this many levels wins for pinch zoom. */
export const PINCH_ZOOM_THRESHOLD = 0.5;
/** A turn of at least this many degrees wins for rotation. */
export const ROTATION_THRESHOLD_DEG = 20;
/** A move of the fingers' midpoint of at least this many pixels wins for pinch move. */
export const PINCH_MOVE_THRESHOLD_PX = 40;

/** Where the two fingers are, in screen pixels. */
export interface TouchPair {
  a: ScreenPoint;
  b: ScreenPoint;
}

/** How far the fingers have gone since the touch began. */
export interface TwoFingerChange {
  /** Zoom levels: log2 of the fingers' spread now over their spread at the start. */
  zoom: number;
  /** Degrees the line between the fingers has turned, clockwise on screen positive; not wrapped. */
  rotation: number;
  /** Pixels the midpoint has moved. */
  move: ScreenPoint;
}

export interface RaceState {
  readonly start: TouchPair;
  /** The last pair seen, to follow the turn across the ±180° seam. */
  readonly last: TouchPair;
  readonly change: TwoFingerChange;
  readonly winner: TwoFingerGesture | undefined;
}

/** What the camera may do once a gesture has won: a rotation turns only; the others zoom and move. */
export function allowedMotion(winner: TwoFingerGesture | undefined): {
  zoom: boolean;
  rotate: boolean;
  move: boolean;
} {
  if (winner === 'rotate') return { zoom: false, rotate: true, move: false };
  if (winner === undefined) return { zoom: false, rotate: false, move: false };
  return { zoom: true, rotate: false, move: true };
}

export function midpoint(pair: TouchPair): ScreenPoint {
  return { x: (pair.a.x + pair.b.x) / 2, y: (pair.a.y + pair.b.y) / 2 };
}

function spread(pair: TouchPair): number {
  return Math.hypot(pair.b.x - pair.a.x, pair.b.y - pair.a.y);
}

function angleDeg(pair: TouchPair): number {
  return (Math.atan2(pair.b.y - pair.a.y, pair.b.x - pair.a.x) * 180) / Math.PI;
}

/** The turn from one pair to the next, taken the short way round (−180°, 180°]. */
function turn(from: TouchPair, to: TouchPair): number {
  let d = angleDeg(to) - angleDeg(from);
  while (d > 180) d -= 360;
  while (d <= -180) d += 360;
  return d;
}

export function startRace(start: TouchPair): RaceState {
  return { start, last: start, change: { zoom: 0, rotation: 0, move: { x: 0, y: 0 } }, winner: undefined };
}

/** Takes the next sample: measures it against the start and, while nothing has won, runs the race. */
export function raceStep(state: RaceState, pair: TouchPair): RaceState {
  const s0 = spread(state.start);
  const s1 = spread(pair);
  const m0 = midpoint(state.start);
  const m1 = midpoint(pair);
  const change: TwoFingerChange = {
    // Fingers that start on one spot have no spread to compare with: no zoom until they part.
    zoom: s0 > 0 && s1 > 0 ? Math.log2(s1 / s0) : 0,
    rotation: state.change.rotation + turn(state.last, pair),
    move: { x: m1.x - m0.x, y: m1.y - m0.y },
  };
  return { start: state.start, last: pair, change, winner: state.winner ?? raceWinner(change) };
}

/** The first gesture, in the race's order, whose threshold the change reaches; none when none does. */
export function raceWinner(change: TwoFingerChange): TwoFingerGesture | undefined {
  if (Math.abs(change.zoom) >= PINCH_ZOOM_THRESHOLD) return 'pinchZoom';
  if (Math.abs(change.rotation) >= ROTATION_THRESHOLD_DEG) return 'rotate';
  if (Math.hypot(change.move.x, change.move.y) >= PINCH_MOVE_THRESHOLD_PX) return 'pinchMove';
  return undefined;
}

/**
 * The race over a whole touch: the winner and the index of the sample at which it won (the first
 * sample is the start), or no winner when the fingers lift before any threshold is reached.
 */
export function raceTwoFingers(samples: readonly TouchPair[]): {
  winner: TwoFingerGesture | undefined;
  wonAt: number;
} {
  if (samples.length === 0) return { winner: undefined, wonAt: -1 };
  let state = startRace(samples[0]);
  for (let i = 1; i < samples.length; i++) {
    state = raceStep(state, samples[i]);
    if (state.winner) return { winner: state.winner, wonAt: i };
  }
  return { winner: undefined, wonAt: -1 };
}

/** The log line written when a gesture wins. */
export function raceLogLine(winner: TwoFingerGesture): string {
  return `MapView: two-finger gesture race won by ${winner}`;
}
