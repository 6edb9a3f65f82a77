import { handleIndexRequest, type IndexHolder, type IndexRequest } from './clustering';

// The clustering worker: holds one index and answers the map's questions about it, in order.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
  postMessage(message: unknown): void;
};
const holder: IndexHolder = { index: undefined, generation: -1 };

scope.onmessage = (event) => scope.postMessage(handleIndexRequest(holder, event.data));
