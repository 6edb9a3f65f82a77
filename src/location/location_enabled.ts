import { BroadcastStream } from '../core/stream';

let stream: BroadcastStream<boolean> | undefined;

/**
 * `Utils.streamLocationEnabled`: true each time the user asks to be located. Created on first use;
 * the map view closes it after its first true, and it is never reopened.
 */
export function streamLocationEnabled(): BroadcastStream<boolean> {
  stream ??= new BroadcastStream<boolean>();
  return stream;
}

/** A fresh process's stream; for tests. */
export function resetStreamLocationEnabled(): void {
  stream = undefined;
}
