/*
 * Brings the app up once, as soon as the module is loaded. The platform ports are built first,
 * because the services and the tile store are both set from them. The two awaited steps then
 * finish, or fail and are logged, before the first route is set and the root is rendered. The
 * service worker is registered last, after the first render has been asked for.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './fonts.css';
import './theme.css';
import { MyApp } from './app/my_app';
import { installGuardedZone } from './app/guarded_zone';
import { INITIAL_ROUTE } from './app/routes';
import { installServices } from './app/services';
import { installTestHooks } from './app/test_hooks';
import { browserServiceWorkerEnv, registerServiceWorker } from './app/service_worker';
import { DI } from './di/di';
import { setTileStore } from './map/engine/tile_protocol';
import { Navigator } from './navigation/navigator';
import { createAppPorts } from './platform';
import { isNativePlatform } from './platform/capacitor/native_platform';

/** A start-up step that fails is logged and skipped: the app still starts without that service. */
async function step(name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    // `await` takes a plain return as well as a promise, so a throw and a rejection both end in
    // the catch below.
    await run();
  } catch (error) {
    console.log(`🔴 main: ${name} failed: ${String(error)}`);
  }
}

/** The process entry: services, common module, portrait lock, flavour, error zone, then the root. */
export async function main(): Promise<void> {
  const ports = createAppPorts();
  installServices(ports);
  setTileStore(ports.tileStore);
  await step('common module', () => DI.initialize());
  // Passed as a function so that even a throw while reading `DI.ports` happens inside the step's
  // try.
  await step('orientation lock', () => DI.ports.orientation.lockPortrait());
  DI.buildFlavor.name = 'prod';
  installGuardedZone();
  installTestHooks();
  Navigator.root.reset(INITIAL_ROUTE);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  registerServiceWorker(browserServiceWorkerEnv(isNativePlatform()));
}

void main();
