// Small helpers shared by the unit tests.
import { DI } from '../di/di';
import { Fountain } from '../models/Fountain';
import type { MemoryPorts } from '../platform/memory';

/** The memory ports the setup installed for this test. */
export function memoryPorts(): MemoryPorts {
  return DI.ports as MemoryPorts;
}

/** Lets queued microtasks run (stream deliveries). */
export const flush = (): Promise<void> => new Promise<void>((resolve) => queueMicrotask(resolve));

// Taken before any test fakes the timers, so `settle` works under fake timers too.
const realSetImmediate = globalThis.setImmediate;

/** Lets a few turns of the event loop pass (promise chains of adapters and timers of 0 ms). */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => realSetImmediate(resolve));
}

/** A fountain with the given fields (map-form keys, as the backend sends them). */
export function fountain(fields: Record<string, unknown> = {}): Fountain {
  return Fountain.fromMap(fields);
}

/** A fountain at a point, by id. */
export function fountainAt(
  id: string,
  latitud: string,
  longitud: string,
  fields: Record<string, unknown> = {},
): Fountain {
  return new Fountain({ id, latitud, longitud, ...fields });
}
