import { handleCacheRequest, type CacheContents } from './cache_reader';

// The cache-reading worker: reads one cache file and posts its fountains back in slices.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CacheContents>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => void handleCacheRequest(event.data, (reply) => scope.postMessage(reply));
