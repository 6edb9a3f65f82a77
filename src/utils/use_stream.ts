import { useEffect, useState } from 'react';
import type { BroadcastStream } from './stream';

/** The latest value a stream has given since the view mounted, `initial` before its first event. */
export function useStream<T>(stream: BroadcastStream<T> | undefined, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    if (!stream) return;
    const sub = stream.listen((v) => setValue(() => v));
    return () => sub.cancel();
  }, [stream]);
  return value;
}
