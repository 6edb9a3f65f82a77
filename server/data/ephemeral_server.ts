import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStandInBackend, type StandInBackend, type StandInOptions } from '../index.ts';

export interface RunningStandIn {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  backend: StandInBackend;
  close(): Promise<void>;
}

/** The stand-in backend on an ephemeral local port, for tests and benchmarks. */
export async function startStandIn(options: StandInOptions = {}): Promise<RunningStandIn> {
  const backend = createStandInBackend(options);
  const server = createServer((req, res) =>
    backend.middleware(req, res, () => {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    backend,
    close: () =>
      new Promise<void>((resolve) => {
        backend.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
