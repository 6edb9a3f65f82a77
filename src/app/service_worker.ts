/** Where the service worker may be registered, and what registers it. */
export interface ServiceWorkerEnv {
  /** A production build: the dev server serves modules one by one and has no worker to register. */
  production: boolean;
  /** The Android app: its files are on the phone already, and its web view needs no worker. */
  native: boolean;
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Runs `start` once the page has loaded, so the precache does not compete with the first load. */
  whenLoaded(start: () => void): void;
}

/**
 * Registers the service worker of the browser build (app shell, fonts, tiles and photos for use
 * offline). A new version installs beside the running one and takes over only when every page of the
 * app has closed: the next start, never half way through a run.
 */
export function registerServiceWorker(env: ServiceWorkerEnv, url = '/sw.js'): boolean {
  const container = env.container;
  if (!env.production || env.native || !container) return false;
  env.whenLoaded(() => {
    container.register(url, { scope: '/' }).catch((error: unknown) => {
      console.log(`🟡 service_worker: Registration failed: ${String(error)}`);
    });
  });
  return true;
}

/** The browser's side of `ServiceWorkerEnv`. */
export function browserServiceWorkerEnv(native: boolean): ServiceWorkerEnv {
  return {
    production: import.meta.env.PROD,
    native,
    container:
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    whenLoaded: (start) => {
      if (document.readyState === 'complete') start();
      else window.addEventListener('load', start, { once: true });
    },
  };
}
