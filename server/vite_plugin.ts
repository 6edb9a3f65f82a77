import type { Plugin } from 'vite';
import { createStandInBackend, type StandInOptions } from './index.ts';

/** Mounts the stand-in backend into Vite's dev and preview servers, so one process serves app and data. */
export function standInBackend(options: StandInOptions = {}): Plugin {
  const backend = createStandInBackend(options);
  return {
    name: 'rivelo-stand-in-backend',
    // The names the server is set to answer also name the stand-in: its host and allowed hosts.
    configResolved(config) {
      for (const side of [config.server, config.preview]) {
        if (typeof side.host === 'string' && side.host) backend.hosts.allow([side.host]);
        if (side.allowedHosts) backend.hosts.allow(side.allowedHosts);
      }
    },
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
