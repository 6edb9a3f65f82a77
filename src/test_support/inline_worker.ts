import type { WorkerPort } from '../core/worker_port';

/**
 * A worker that runs a worker's handler in this thread, with the copies a real one makes: the
 * request and every reply are cloned, and each crosses in a task of its own. After `diesAfter`
 * replies it stops with an error event and posts nothing more.
 *
 *     const worker = new InlineWorker((request, post) => handleListRequest(request, post, 2));
 */
export class InlineWorker<Request, Reply> implements WorkerPort<Request, Reply> {
  onmessage: ((event: { data: Reply }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  /** The replies posted, in order. */
  readonly replies: Reply[] = [];
  terminated = false;
  private _stopped = false;

  constructor(
    private readonly _handle: (request: Request, post: (reply: Reply) => void) => unknown,
    private readonly _diesAfter = Infinity,
  ) {}

  postMessage(message: Request): void {
    const request = structuredClone(message);
    setImmediate(() => void this._handle(request, (reply) => this._post(reply)));
  }

  terminate(): void {
    this.terminated = true;
  }

  private _post(reply: Reply): void {
    if (this._stopped) return;
    if (this.replies.length === this._diesAfter) {
      this._stopped = true;
      setImmediate(() => this.onerror?.(new Event('error')));
      return;
    }
    const copy = structuredClone(reply);
    this.replies.push(copy);
    setImmediate(() => this.onmessage?.({ data: copy }));
  }
}
