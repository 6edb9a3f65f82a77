/*
 * Runs the my-location action against in-memory ports and a spy camera attached to the shared
 * location manager. Before each test new ports and a new camera are set up, with a known last
 * position; a case then adjusts `ports.location` and calls the action. Results are read from what
 * reaches the edges: permission requests, dialog calls, camera moves and the position the manager
 * holds.
 */
import { DI } from '../../../di/di';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPorts } from '../../../test_support/helpers';
import { type MemoryPorts } from '../../../platform/memory';
import type { LocationPermission } from '../../../platform/ports';
import { _centerMap, _centerMyLocation } from './fabs_actions';

const USER = { latitude: 41.39, longitude: 2.16, timestamp: 1 };
let ports: MemoryPorts;
let camera: ReturnType<typeof vi.fn<(lat: number, lon: number, zoom: number) => void>>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ports = memoryPorts();
  camera = vi.fn<(lat: number, lon: number, zoom: number) => void>();
  DI.locationManager.mapCamera.attach({ moveCamera: camera });
  ports.location.lastKnown = USER;
});

describe('the my-location button', () => {
  // Each row gives the permission held, the answer to a request (null when none may be made) and
  // the outcome. For example, `denied` then `deniedForever` means one request, one dialog and no
  // camera move.
  it.each<[LocationPermission, LocationPermission | null, 'centred' | 'dialog' | 'nothing']>([
    ['whileInUse', null, 'centred'],
    ['always', null, 'centred'],
    ['deniedForever', null, 'dialog'],
    ['denied', 'whileInUse', 'centred'],
    ['denied', 'always', 'centred'],
    ['denied', 'deniedForever', 'dialog'],
    ['denied', 'denied', 'nothing'],
  ])('with %s (asked: %s) ends %s', async (status, answer, outcome) => {
    ports.location.permission = status;
    if (answer) ports.location.permissionOnRequest = answer;
    const dialog = vi.fn(async () => {});
    await _centerMyLocation(dialog);
    expect(ports.location.requests).toBe(answer ? 1 : 0);
    expect(dialog).toHaveBeenCalledTimes(outcome === 'dialog' ? 1 : 0);
    // The whole call list is compared, so a second move or a move in a dialog case fails too.
    expect(camera.mock.calls).toEqual(outcome === 'centred' ? [[USER.latitude, USER.longitude, 16.5]] : []);
  });

  it('announces the request to be located each time it centres', async () => {
    const seen: boolean[] = [];
    DI.locationManager.streamLocationEnabled.listen((v) => seen.push(v));
    await _centerMap();
    await _centerMap();
    // Lets a timer turn pass, so that values delivered asynchronously have reached `seen` before
    // the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([true, true]);
    expect(DI.locationManager.currentPosition).toBe(USER);
  });

  it('keeps the held position when the phone knows none, and still centres on it', async () => {
    // Differs from `USER` in both coordinates, so the camera call shows which position was used.
    const held = { latitude: 41.4, longitude: 2.18, timestamp: 0 };
    DI.locationManager.currentPosition = held;
    ports.location.lastKnown = undefined;
    await _centerMap();
    expect(DI.locationManager.currentPosition).toBe(held);
    expect(camera).toHaveBeenCalledWith(41.4, 2.18, 16.5);
  });
});
