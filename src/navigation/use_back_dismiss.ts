import { useEffect, useRef } from 'react';
import { BackStack } from './back_stack';

/** While `open`, the system back action runs `close` (the newest open overlay first). */
export function useBackDismiss(open: boolean, close: () => unknown): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return BackStack.root.push(() => latest.current());
  }, [open]);
}
