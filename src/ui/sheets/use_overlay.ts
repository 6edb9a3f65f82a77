import { useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { OverlayStack, type OverlayRequest } from './overlay_stack';

/**
 * While `open`, the overlay stack holds the request built by `request` (read when it opens); it is
 * closed again by the effect's clean-up, so a second run under StrictMode leaves one request, not two.
 */
export function useOverlay(open: boolean, request: () => OverlayRequest | undefined): void {
  const build = useRef(request);
  useLayoutEffect(() => {
    build.current = request;
  });
  useLayoutEffect(() => {
    if (!open) return;
    const built = build.current();
    return built ? OverlayStack.root.open(built) : undefined;
  }, [open]);
}

/** Whether an open overlay hides the element in `ref` from sight; follows the stack. */
export function useHiddenByOverlay(ref: RefObject<Element | null>): boolean {
  return useSyncExternalStore(OverlayStack.root.subscribe, () => OverlayStack.root.isHidden(ref.current));
}
