/*
 * Drives the shared fountain registry through `DI`, with in-memory ports in place of the phone.
 * The tests fill the list, run the distance update, then read the results from the same `Fountain`
 * objects, since a fill copies references and not fountains. Whether a position is held decides
 * the path: with one the update goes straight to computing, without one it asks for permission
 * first. The second suite follows the version number that refills, updates and clears raise.
 */
import { getDistanceFormatted } from './distance_text';
import { DI } from '../di/di';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPorts } from '../test_support/helpers';
import { Fountain } from '../models/Fountain';
import { type MemoryPorts } from '../platform/memory';
import { FormatError, distanceBetween } from '../core/geo';

const USER = { latitude: 41.387043, longitude: 2.170029, timestamp: 0 };
/**
 * Coordinates stay text, as the registry parses them only during the update, so a test can plant
 * an unreadable one.
 */
const at = (id: string, latitud: string, longitud: string) => new Fountain({ id, latitud, longitud });

describe('FountainManager', () => {
  let ports: MemoryPorts;
  beforeEach(() => {
    ports = memoryPorts();
    // A position left by an earlier test would make the update skip the permission request.
    DI.locationManager.currentPosition = undefined;
  });

  it('refills the one shared list in place', () => {
    const held = DI.fountainManager.fountains;
    DI.fountainManager.setFountains([at('1', '0', '0'), at('2', '0', '0')]);
    DI.fountainManager.setFountains([at('3', '0', '0')]);
    expect(held).toBe(DI.fountainManager.fountains);
    expect(held.map((f) => f.id)).toEqual(['3']);
    // Handing the registry its own array must return early: emptying it first would leave nothing
    // to copy back.
    DI.fountainManager.setFountains(held);
    expect(held.map((f) => f.id)).toEqual(['3']);
  });

  it('computes every distance from the held position without asking the phone', async () => {
    DI.locationManager.currentPosition = USER;
    DI.fountainManager.setFountains([at('1', '41.387043', '2.170029'), at('2', '41.4036', '2.1744')]);
    await DI.fountainManager.updateFountainsDistances();
    const [a, b] = DI.fountainManager.fountains;
    expect(a.distance).toBe(0);
    // Zero is a known distance in the registry, yet the detail sheet's text treats anything not
    // above 0 as "-".
    expect(getDistanceFormatted(a, DI.appSettings.currentUnits)).toBe('-');
    expect(b.distance).toBeCloseTo(distanceBetween(USER.latitude, USER.longitude, 41.4036, 2.1744), 9);
    expect(ports.location.requests).toBe(0);
  });

  it.each([
    ['granted while in use', 'whileInUse', true],
    ['granted always', 'always', true],
    ['denied', 'denied', false],
    ['denied forever', 'deniedForever', false],
  ] as const)(
    'with no held position and the permission %s, fetches a position: %s',
    async (_, answer, fetched) => {
      ports.location.permissionOnRequest = answer;
      ports.location.current = { latitude: 41.4036, longitude: 2.1744, timestamp: 5 };
      DI.fountainManager.setFountains([at('1', '41.4036', '2.1744'), at('2', '41.40', '2.17')]);
      await DI.fountainManager.updateFountainsDistances();
      // One request in the denied rows too, where `getCurrentPosition` is never reached, so this
      // counts the permission request.
      expect(ports.location.requests).toBe(1);
      expect(DI.locationManager.currentPosition).toEqual(fetched ? ports.location.current : undefined);
      // The fetched position equals the first fountain's point, giving 0; when denied, the update
      // returns early and -1 stays.
      expect(DI.fountainManager.fountains[0].distance).toBe(fetched ? 0 : -1);
      expect(DI.fountainManager.fountains[1].distance > 0).toBe(fetched);
    },
  );

  it('works a large list out in slices, writes every distance at once, and starts again on a refill', async () => {
    DI.locationManager.currentPosition = USER;
    // 5000 fountains make ten slices of 500, so the update has to yield between them.
    const big = (id: string) => Array.from({ length: 5000 }, (_, i) => at(`${id}${i}`, '41.4036', '2.1744'));
    DI.fountainManager.setFountains(big('a'));
    let notified = 0;
    // Subscribed after the first fill, so that fill is not counted.
    const stop = DI.fountainManager.subscribe(() => notified++);
    const update = DI.fountainManager.updateFountainsDistances();
    // Not all in the caller's task: nothing is written before the page has had a turn.
    expect(DI.fountainManager.fountains.every((f) => f.distance === -1)).toBe(true);
    // One microtask is too short for the first slice to finish, so the refill raises the version
    // from under the running pass, which breaks off and starts over on the new list.
    await Promise.resolve();
    const refill = big('b');
    DI.fountainManager.setFountains(refill);
    await update;
    stop();
    const far = distanceBetween(USER.latitude, USER.longitude, 41.4036, 2.1744);
    expect(DI.fountainManager.fountains[0].id).toBe('b0');
    expect(DI.fountainManager.fountains.every((f) => Math.abs(f.distance - far) < 1e-9)).toBe(true);
    // The refill and one write of the distances.
    expect(notified).toBe(2);
  });

  it('gives a fountain with a bad coordinate the unknown distance, updates the rest, then throws', async () => {
    DI.locationManager.currentPosition = USER;
    // Four ways to fail: not a number, empty, overflowing to infinity, and finite but outside the
    // longitude range.
    const list = [
      at('1', '41.39', '2.17'),
      at('2', 'n/a', '2.17'),
      at('3', '41.40', '2.18'),
      at('4', '41.41', ''),
      at('5', '1e999', '2.17'),
      at('6', '41.40', '2e16'),
    ];
    // A stale known distance, to prove that a failed parse overwrites it with -1.
    list[1].distance = 500;
    DI.fountainManager.setFountains(list);
    await expect(DI.fountainManager.updateFountainsDistances()).rejects.toThrow(new FormatError('n/a'));
    expect(list.map((f) => f.distance > 0)).toEqual([true, false, true, false, false, false]);
    // NaN would also fail the `> 0` test above, so this tells it apart from -1.
    expect(list.every((f) => f.distance === -1 || Number.isFinite(f.distance))).toBe(true);
    expect(list[1].distance).toBe(-1);
    expect(list[3].distance).toBe(-1);
  });

  it('clears every distance; both operations do nothing on an empty list', async () => {
    DI.locationManager.currentPosition = USER;
    // On an empty list both calls still signal a change; the check here is that neither throws.
    await DI.fountainManager.updateFountainsDistances();
    DI.fountainManager.clearDistances();
    DI.fountainManager.setFountains([new Fountain({ distance: 42 }), new Fountain({ distance: 7 })]);
    DI.fountainManager.clearDistances();
    expect(DI.fountainManager.fountains.map((f) => f.distance)).toEqual([-1, -1]);
  });
});

describe('FountainManager change signal', () => {
  it('tells its listeners of each refill and distance update, and stops after unsubscribing', async () => {
    DI.locationManager.currentPosition = USER;
    const seen: number[] = [];
    // The version is raised before listeners run, so each call reads the new number.
    const stop = DI.fountainManager.subscribe(() => seen.push(DI.fountainManager.getSnapshot()));
    DI.fountainManager.setFountains([at('1', '41.39', '2.17'), at('2', 'n/a', '2.17')]);
    // A failing update still wrote the other distances, so it still signals.
    await expect(DI.fountainManager.updateFountainsDistances()).rejects.toThrow();
    DI.fountainManager.clearDistances();
    // Refill, failed update and clear give 1, 2 and 3, counted from a registry still at version 0.
    expect(seen).toEqual([1, 2, 3]);
    stop();
    DI.fountainManager.setFountains([]);
    expect(seen).toHaveLength(3);
    // The last refill raises the version even with nobody listening.
    expect(DI.fountainManager.getSnapshot()).toBe(4);
  });
});
