/*
 * Drives the race with synthetic finger pairs. Table cases run whole touches through
 * `raceTwoFingers`, while the finer ones step a state by hand and read its running change, which
 * the whole-touch form does not return. The samples set midpoint, spread and angle separately, so
 * a case can push one quantity to its threshold and leave the rest at zero. The last cases cover
 * the motions a winner allows and the log text.
 */
import { describe, expect, it } from 'vitest';
import {
  allowedMotion,
  raceLogLine,
  raceStep,
  raceTwoFingers,
  startRace,
  type TouchPair,
  type TwoFingerGesture,
} from './two_finger_race';

/** Two fingers `spread` pixels apart around (cx, cy), the line between them at `angle` degrees. */
function pair(cx: number, cy: number, spread: number, angle = 0): TouchPair {
  const r = (angle * Math.PI) / 180;
  // Half the spread goes to each side, so the midpoint stays at (cx, cy) whatever the spread or
  // angle, and a pure zoom or turn adds no move.
  const dx = (Math.cos(r) * spread) / 2;
  const dy = (Math.sin(r) * spread) / 2;
  return { a: { x: cx - dx, y: cy - dy }, b: { x: cx + dx, y: cy + dy } };
}

const START = pair(200, 400, 100);

describe('the two-finger race', () => {
  // The number is the winning sample's index, with the start as 0. A spread of 130 is log2(1.3) ≈
  // 0.38 levels, short of 0.5, so the first row wins at 2; 141 gives about 0.496. The 40 px move
  // is hypot(24, 32).
  it.each<[string, TouchPair[], TwoFingerGesture | undefined, number]>([
    ['spread doubled: one level', [START, pair(200, 400, 130), pair(200, 400, 200)], 'pinchZoom', 2],
    ['spread halved: one level out', [START, pair(200, 400, 50)], 'pinchZoom', 1],
    ['exactly half a level', [START, pair(200, 400, 100 * Math.SQRT2)], 'pinchZoom', 1],
    ['just under half a level', [START, pair(200, 400, 141)], undefined, -1],
    ['a turn of 25 degrees', [START, pair(200, 400, 100, 10), pair(200, 400, 100, 25)], 'rotate', 2],
    ['a turn of 21 degrees the other way', [START, pair(200, 400, 100, -21)], 'rotate', 1],
    ['a turn of 19.9 degrees', [START, pair(200, 400, 100, 19.9)], undefined, -1],
    ['the midpoint moved 40 px', [START, pair(224, 432, 100)], 'pinchMove', 1],
    ['the midpoint moved 39.9 px', [START, pair(239.9, 400, 100)], undefined, -1],
    // Several thresholds in one sample: the earlier in the order wins.
    ['zoom and turn at once', [START, pair(200, 400, 160, 30)], 'pinchZoom', 1],
    ['turn and move at once', [START, pair(260, 400, 100, 30)], 'rotate', 1],
    ['zoom, turn and move at once', [START, pair(260, 400, 300, 90)], 'pinchZoom', 1],
  ])('%s', (_name, samples, winner, wonAt) => {
    expect(raceTwoFingers(samples)).toEqual({ winner, wonAt });
  });

  it('keeps the first winner for the rest of the touch, whatever the later samples reach', () => {
    let race = startRace(START);
    race = raceStep(race, pair(200, 400, 100, 21));
    expect(race.winner).toBe('rotate');
    // Zoom is now log2(400 / 100) = 2 and the midpoint has moved about 141 px; both pass their
    // thresholds, but a winner already set is not raced again.
    race = raceStep(race, pair(300, 500, 400, 21));
    expect(race.change.zoom).toBeCloseTo(2);
    expect(race.winner).toBe('rotate');
  });

  it('measures each sample against the start, not the previous one', () => {
    // Ten steps of 5 px each: the midpoint is 40 px from where it started at the eighth.
    const samples = [START, ...Array.from({ length: 10 }, (_, i) => pair(200 + 5 * (i + 1), 400, 100))];
    expect(raceTwoFingers(samples)).toEqual({ winner: 'pinchMove', wonAt: 8 });
  });

  it('follows a turn across the ±180° seam instead of counting it as a full circle', () => {
    const from = pair(200, 400, 100, 170);
    // The raw step from 179 to -175 is -354, which wraps to 6; with the 9 before it that makes 15.
    // The next 7 reach 22 and win.
    const race = raceStep(raceStep(startRace(from), pair(200, 400, 100, 179)), pair(200, 400, 100, -175));
    expect(race.change.rotation).toBeCloseTo(15);
    expect(race.winner).toBeUndefined();
    expect(raceStep(race, pair(200, 400, 100, -168)).winner).toBe('rotate');
  });

  it('adds up a turn past half a circle', () => {
    let race = startRace(START);
    // Steps must stay under 180 degrees: a single jump from 0 to 240 would be read the short way,
    // as -120.
    for (const angle of [60, 120, 180, 240]) race = raceStep(race, pair(200, 400, 100, angle));
    expect(race.change.rotation).toBeCloseTo(240);
  });

  it('has no zoom while the fingers start on one spot', () => {
    // A zero starting spread would make the ratio infinite and hand pinch zoom the win at once.
    const together = { a: { x: 10, y: 10 }, b: { x: 10, y: 10 } };
    expect(raceStep(startRace(together), pair(10, 10, 80)).change.zoom).toBe(0);
  });

  it('answers no winner for a touch without samples or one that never moves', () => {
    expect(raceTwoFingers([])).toEqual({ winner: undefined, wonAt: -1 });
    expect(raceTwoFingers([START, START, START])).toEqual({ winner: undefined, wonAt: -1 });
  });

  it.each([
    ['pinchZoom', { zoom: true, rotate: false, move: true }],
    ['pinchMove', { zoom: true, rotate: false, move: true }],
    ['rotate', { zoom: false, rotate: true, move: false }],
    [undefined, { zoom: false, rotate: false, move: false }],
  ] as const)('a %s win allows %o', (winner, allowed) => {
    expect(allowedMotion(winner)).toEqual(allowed);
  });

  it('names the winner in its log line', () => {
    expect(raceLogLine('rotate')).toBe('MapView: two-finger gesture race won by rotate');
  });
});
