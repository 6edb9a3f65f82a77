/**
 * The part of a `Worker` the app's worker clients use: one request type in, one reply type out.
 * Tests hand the clients a stand-in that answers inline.
 */
export interface WorkerPort<Request, Reply> {
  postMessage(message: Request, transfer?: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: { data: Reply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}
