import { useEffect, useRef } from 'react';
import { BackStack } from './back_stack';

/**
 * While `open`, the system back action and the Escape key run `close` (the newest open overlay
 * first); with `systemBack` false only the Escape key does.
 */
export function useBackDismiss(open: boolean, close: () => unknown, { systemBack = true } = {}): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return BackStack.root.push(() => latest.current(), { systemBack });
  }, [open, systemBack]);
}
