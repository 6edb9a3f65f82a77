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

/**
 * Starts a worker of its own, sends it `request` and hands each reply to `onReply`, until it calls
 * `finish` with the answer's outcome (a function that returns the answer or throws its failure); the
 * worker is then stopped. A worker that cannot start, or stops first (an error event), leaves the
 * answer to `onFailure`.
 *
 *     const answer = await askWorker(createWorker, request, (reply, finish) => {
 *       if (reply.type === 'done') finish(() => reply.value);
 *     }, readHere);
 */
export function askWorker<Request, Reply, Answer>(
  createWorker: () => WorkerPort<Request, Reply>,
  request: Request,
  onReply: (reply: Reply, finish: (outcome: () => Answer | Promise<Answer>) => void) => void,
  onFailure: () => Answer | Promise<Answer>,
): Promise<Answer> {
  let worker: WorkerPort<Request, Reply>;
  try {
    worker = createWorker();
  } catch {
    return Promise.resolve().then(onFailure);
  }
  return new Promise<Answer>((resolve, reject) => {
    const finish = (outcome: () => Answer | Promise<Answer>) => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
      try {
        resolve(outcome());
      } catch (error) {
        reject(error as Error);
      }
    };
    worker.onerror = () => finish(onFailure);
    worker.onmessage = ({ data }) => onReply(data, finish);
    worker.postMessage(request);
  });
}
