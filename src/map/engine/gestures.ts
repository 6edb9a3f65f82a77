import type { LngLat, Map as GlMap } from 'maplibre-gl';
import {
  allowedMotion,
  midpoint,
  raceLogLine,
  raceStep,
  startRace,
  type RaceState,
  type TouchPair,
} from '../two_finger_race';
import { wheelZoom } from '../wheel_zoom';
import type { MapBox } from './map_box';
import { fromEngineZoom, toEngineZoom } from './tile_style';

/** The engine's touch handlers the race takes over from; internal members, present since v2. */
interface EngineTouchHandlers {
  dragPan: { _touchPan: { enable(): void; disable(): void } };
  touchZoomRotate: { _touchZoom: { disable(): void }; _touchRotate: { disable(): void } };
}

interface RaceTouch {
  race: RaceState;
  ids: [number, number];
  centre: LngLat;
  zoom: number;
  bearing: number;
  /** The map point under the fingers' midpoint when they touched. */
  anchor: LngLat;
  logged: boolean;
}

/**
 * Two-finger gestures of the main map run as a race (see `gestures_race.ts`) instead of the engine's
 * own pinch, which zooms, turns and moves at once. One finger stays the engine's: drag, fling,
 * double-tap zoom and double-tap-drag zoom. Answers the removal.
 */
export function installTwoFingerRace(
  gl: GlMap,
  log: (line: string) => void,
  /** The map's size and place, kept (read again only on a resize or a slide's end). */
  box: MapBox,
): () => void {
  const handlers = gl as unknown as EngineTouchHandlers;
  handlers.touchZoomRotate._touchZoom.disable();
  handlers.touchZoomRotate._touchRotate.disable();
  const touchPan = handlers.dragPan._touchPan;
  const container = gl.getContainer();
  let touch: RaceTouch | undefined;

  // The map's place is read once per gesture, at its start, never per move: a place kept from before
  // (the page still sliding in, say) would turn the map around the wrong point.
  const local = (t: Touch) => box.local(t.clientX, t.clientY);
  const pairOf = (list: TouchList, ids: [number, number]): TouchPair | undefined => {
    let a: Touch | undefined;
    let b: Touch | undefined;
    for (const t of Array.from(list)) {
      if (t.identifier === ids[0]) a = t;
      else if (t.identifier === ids[1]) b = t;
    }
    return a && b ? { a: local(a), b: local(b) } : undefined;
  };

  const onStart = (event: TouchEvent) => {
    if (touch || event.touches.length < 2) return;
    // Two fingers: the engine's one-finger pan steps aside until every finger has lifted.
    touchPan.disable();
    gl.stop();
    box.moved();
    const [t0, t1] = [event.touches[0], event.touches[1]];
    const ids: [number, number] = [t0.identifier, t1.identifier];
    const pair = pairOf(event.touches, ids)!;
    const m = midpoint(pair);
    touch = {
      race: startRace(pair),
      ids,
      centre: gl.getCenter(),
      zoom: gl.getZoom(),
      bearing: gl.getBearing(),
      anchor: gl.unproject([m.x, m.y]),
      logged: false,
    };
  };

  const onMove = (event: TouchEvent) => {
    if (!touch) return;
    const pair = pairOf(event.touches, touch.ids);
    if (!pair) return;
    event.preventDefault();
    touch.race = raceStep(touch.race, pair);
    const { winner, change } = touch.race;
    if (!winner) return;
    if (!touch.logged) {
      touch.logged = true;
      log(raceLogLine(winner));
    }
    const allowed = allowedMotion(winner);
    const zoom = allowed.zoom ? touch.zoom + change.zoom : touch.zoom;
    const bearing = allowed.rotate ? touch.bearing - change.rotation : touch.bearing;
    gl.jumpTo({ center: touch.centre, zoom, bearing });
    // Then the point that was under the fingers goes back under them (a turn keeps it where it was).
    const under = allowed.move ? midpoint(pair) : midpoint(touch.race.start);
    const now = gl.project(touch.anchor);
    // The centre's own spot is the middle of the map: the engine's projection, no layout read.
    const middle = gl.project(gl.getCenter());
    gl.jumpTo({ center: gl.unproject([middle.x + now.x - under.x, middle.y + now.y - under.y]) });
  };

  const onEnd = (event: TouchEvent) => {
    if (touch && !pairOf(event.touches, touch.ids)) touch = undefined;
    if (event.touches.length === 0) touchPan.enable();
  };

  // Capturing, so the race has the touch before the engine's own handlers below.
  const options = { capture: true, passive: false } as const;
  container.addEventListener('touchstart', onStart, options);
  container.addEventListener('touchmove', onMove, options);
  container.addEventListener('touchend', onEnd, options);
  container.addEventListener('touchcancel', onEnd, options);
  return () => {
    container.removeEventListener('touchstart', onStart, options);
    container.removeEventListener('touchmove', onMove, options);
    container.removeEventListener('touchend', onEnd, options);
    container.removeEventListener('touchcancel', onEnd, options);
    touchPan.enable();
  };
}

/**
 * Scroll-wheel zoom at the map's own rate: 0.005 levels per pixel scrolled, around the pointer, at
 * once. Replaces the engine's eased wheel zoom. Answers the removal.
 */
export function installWheelZoom(gl: GlMap, box: MapBox): () => void {
  gl.scrollZoom.disable();
  const container = gl.getContainer();
  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    // Lines and pages as the engine counts them, so every wheel moves about alike.
    const unit = event.deltaMode === 1 ? 40 : event.deltaMode === 2 ? box.size.height : 1;
    const p = box.local(event.clientX, event.clientY);
    const around = gl.unproject([p.x, p.y]);
    const zoom = wheelZoom(fromEngineZoom(gl.getZoom()), event.deltaY * unit);
    gl.easeTo({ zoom: toEngineZoom(zoom), around, duration: 0 });
  };
  container.addEventListener('wheel', onWheel, { passive: false });
  return () => container.removeEventListener('wheel', onWheel);
}
