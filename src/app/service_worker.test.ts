/*
 * Checks when the service worker is registered, using a fake environment whose load event the test
 * fires by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerEnv } from './service_worker';

/**
 * The defaults allow registration, and `fields` is spread last so that a case can override one,
 * even with `undefined`. `load` runs the held callback, or does nothing if none was handed over.
 */
function env(fields: Partial<ServiceWorkerEnv>) {
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  let loaded: (() => void) | undefined;
  const full: ServiceWorkerEnv = {
    production: true,
    native: false,
    container: { register },
    whenLoaded: (start) => (loaded = start),
    ...fields,
  };
  return { full, register, load: () => loaded?.() };
}

describe('registerServiceWorker', () => {
  it('registers the worker for the whole origin once the page has loaded', () => {
    const { full, register, load } = env({});
    expect(registerServiceWorker(full)).toBe(true);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['under the dev server', { production: false }],
    ['in the Android app', { native: true }],
    ['in a browser without service workers', { container: undefined }],
  ])('registers nothing %s', (_, fields) => {
    const { full, register, load } = env(fields);
    expect(registerServiceWorker(full)).toBe(false);
    // Firing the load afterwards shows that nothing had been scheduled either.
    load();
    expect(register).not.toHaveBeenCalled();
  });

  it('logs a failed registration instead of leaving it unhandled', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { full, register, load } = env({});
    register.mockRejectedValueOnce(new Error('insecure origin'));
    registerServiceWorker(full);
    load();
    // The rejection is handled after `load()` has returned, so the log line has to be waited for.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('🟡 service_worker: Registration failed: Error: insecure origin'),
    );
  });
});
