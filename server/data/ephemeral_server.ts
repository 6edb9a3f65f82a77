import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type OutgoingHttpHeaders,
} from 'node:http';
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

export interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent, not decoded. */
  body: Buffer;
}

export interface RawRequest {
  method?: string;
  path: string;
  /** Sent exactly as given, Host included (Node's fetch would not send a forged one). */
  headers?: OutgoingHttpHeaders;
  body?: string | Buffer;
  /**
   * A body sent in `chunkSize` pieces, without a declared length, until `totalBytes` are sent or the
   * server answers; the reply says how many bytes went out before the answer came.
   */
  stream?: { chunkSize: number; totalBytes: number };
}

/** One HTTP request with the headers given, for tests of what the stand-in refuses. */
export function rawRequest(origin: string, r: RawRequest): Promise<RawReply & { sentBytes: number }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    let sentBytes = 0;
    let answered = false;
    const req = httpRequest(
      { hostname, port, method: r.method ?? 'GET', path: r.path, headers: r.headers },
      (res) => {
        answered = true;
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks), sentBytes }),
        );
        res.on('error', reject);
      },
    );
    // The server may close while a refused body is still going out; the answer is what counts.
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    if (r.stream) {
      const { chunkSize, totalBytes } = r.stream;
      const chunk = Buffer.alloc(chunkSize, 0x61);
      const pump = () => {
        while (!answered && sentBytes < totalBytes && !req.destroyed) {
          sentBytes += chunkSize;
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        if (!req.destroyed) req.end();
      };
      pump();
    } else {
      req.end(r.body);
    }
  });
}
