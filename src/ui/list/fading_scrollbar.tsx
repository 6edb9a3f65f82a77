import { useEffect, useRef } from 'react';
import { scrollbarThumb } from './scrollbar_geometry';
import './fading_scrollbar.css';

/** How long the thumb stays after the last scroll before it fades out. */
const TIME_TO_FADE_MS = 600;

/**
 * A thin rounded scrollbar (5 wide) over the right edge of `target`: it shows while the content
 * scrolls and fades out after. Moves by direct style writes, so scrolling never re-renders React, and
 * reads the layout once per frame however many scroll events the frame had.
 */
export function FadingScrollbar({ target }: { target: HTMLElement | null }) {
  const thumbRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const thumb = thumbRef.current;
    if (!target || !thumb) return;
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    let lastDrawn = 0;
    let frame = 0;
    // One timer for a whole scroll instead of a new one per frame: when it fires early, it waits on.
    const hideWhenStill = () => {
      const still = performance.now() - lastDrawn;
      if (still < TIME_TO_FADE_MS) hideTimer = setTimeout(hideWhenStill, TIME_TO_FADE_MS - still);
      else {
        hideTimer = undefined;
        thumb.classList.remove('rivelo-scrollbar__thumb--visible');
      }
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(draw);
    };
    const draw = () => {
      frame = 0;
      const geometry = scrollbarThumb(target.scrollTop, target.scrollHeight, target.clientHeight);
      if (!geometry) return;
      thumb.style.height = `${geometry.length}px`;
      thumb.style.transform = `translateY(${geometry.top}px)`;
      thumb.classList.add('rivelo-scrollbar__thumb--visible');
      lastDrawn = performance.now();
      hideTimer ??= setTimeout(hideWhenStill, TIME_TO_FADE_MS);
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(hideTimer);
      target.removeEventListener('scroll', onScroll);
    };
  }, [target]);
  return (
    <div className="rivelo-scrollbar" aria-hidden="true">
      <div ref={thumbRef} className="rivelo-scrollbar__thumb" data-testid="list-scrollbar" />
    </div>
  );
}
