import { handleListRequest, type ListRequest } from './list_reader';

// The list-reading worker: reads one fountain-list reply and posts its records back in slices.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ListRequest>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => handleListRequest(event.data, (reply) => scope.postMessage(reply));
