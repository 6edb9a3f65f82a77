import { observeElementOffset, type Virtualizer } from '@tanstack/react-virtual';

/**
 * The virtualiser's scroll observer, handing the offset over once per frame, inside that frame.
 *
 * A frame's scroll events come before its animation callbacks, so the callback asked for here runs
 * before that frame is painted. It reads the offset afresh, so a position set by an earlier callback
 * of the same frame counts too. With the virtualiser's synchronous re-render while scrolling, the
 * rows drawn are the rows of the position painted, however far the frame jumped.
 */
export function observeOffsetPerFrame<T extends Element>(
  instance: Virtualizer<T, Element>,
  onOffset: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  let frame = 0;
  let scrolling = false;
  const stop = observeElementOffset(instance, (_offset, isScrolling) => {
    // The last word of the frame counts: a scroll end after a scroll stops the scrolling.
    scrolling = isScrolling;
    if (frame === 0) frame = requestAnimationFrame(handOver);
  });
  const handOver = () => {
    frame = 0;
    const element = instance.scrollElement;
    if (element) onOffset(element.scrollTop, scrolling);
  };
  return () => {
    cancelAnimationFrame(frame);
    stop?.();
  };
}
