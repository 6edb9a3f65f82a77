import { useEffect, useState } from 'react';
import type { BroadcastStream } from '../../core/stream';

/** The latest value a stream has given since the view mounted, `initial` before its first event. */
export function useStream<T, I = T>(stream: BroadcastStream<T> | undefined, initial: I): T | I {
  const [value, setValue] = useState<T | I>(initial);
  useEffect(() => {
    if (!stream) return;
    const sub = stream.listen((v) => setValue(() => v));
    return () => sub.cancel();
  }, [stream]);
  return value;
}
