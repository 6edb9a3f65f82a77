import type { Plugin } from 'vite';
import { createStandInBackend, type StandInOptions } from './index.ts';

/** Mounts the stand-in backend into Vite's dev and preview servers, so one process serves app and data. */
export function standInBackend(options: StandInOptions = {}): Plugin {
  const backend = createStandInBackend(options);
  return {
    name: 'rivelo-stand-in-backend',
    configureServer(server) {
      server.middlewares.use(backend.middleware);
      server.httpServer?.once('close', () => backend.close());
    },
    configurePreviewServer(server) {
      server.middlewares.use(backend.middleware);
      server.httpServer?.once('close', () => backend.close());
    },
  };
}
