import { useEffect, useRef } from 'react';
import { scrollbarThumb } from './scrollbar_geometry';
import { supportsCss } from '../css_support';
import './fading_scrollbar.css';

/** How long the thumb stays after the last scroll before it fades out. */
const TIME_TO_FADE_MS = 600;

/** The scroll timeline the thumb runs on, named on `target` and seen from their common parent. */
const TIMELINE = '--rivelo-scrollbar';

/**
 * Whether the browser can move the thumb with the scroll by itself, as a scroll-driven animation:
 * then the thumb moves in the compositor, and a scrolled frame writes and reads nothing for it.
 */
const RUNS_ON_SCROLL_TIMELINE =
  supportsCss('animation-timeline', TIMELINE) && supportsCss('timeline-scope', TIMELINE);

/**
 * A thin rounded scrollbar (5 wide) over the right edge of `target`: it shows while the content
 * scrolls and fades out after. Scrolling never re-renders React. Where the browser runs scroll-driven
 * animations, the thumb moves on the scroll's own timeline and its length is worked out only when
 * the target or its content change size. Elsewhere it moves by direct style writes, reading the
 * layout once per frame however many scroll events the frame had.
 */
export function FadingScrollbar({ target }: { target: HTMLElement | null }) {
  const barRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const bar = barRef.current;
    const thumb = thumbRef.current;
    const scope = target?.parentElement;
    if (!target || !bar || !thumb || !scope) return;
    const onTimeline = RUNS_ON_SCROLL_TIMELINE && scope.contains(bar);
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    let lastShown = 0;
    let frame = 0;
    let fits = false;
    let shown = false;

    const setLength = (length: number) => bar.style.setProperty('--rivelo-thumb-length', `${length}px`);
    const hideWhenStill = () => {
      const still = performance.now() - lastShown;
      if (still < TIME_TO_FADE_MS) hideTimer = setTimeout(hideWhenStill, TIME_TO_FADE_MS - still);
      else {
        hideTimer = undefined;
        shown = false;
        thumb.classList.remove('rivelo-scrollbar__thumb--visible');
      }
    };
    const show = () => {
      if (!shown) thumb.classList.add('rivelo-scrollbar__thumb--visible');
      shown = true;
      lastShown = performance.now();
      hideTimer ??= setTimeout(hideWhenStill, TIME_TO_FADE_MS);
    };
    const draw = () => {
      frame = 0;
      const geometry = scrollbarThumb(target.scrollTop, target.scrollHeight, target.clientHeight);
      if (!geometry) return;
      setLength(geometry.length);
      thumb.style.transform = `translateY(${geometry.top}px)`;
      show();
    };
    const onScroll = onTimeline
      ? () => {
          if (!fits) show();
        }
      : () => {
          if (frame === 0) frame = requestAnimationFrame(draw);
        };

    // On the timeline, the length changes only with the sizes of the target and its content.
    const sizes = onTimeline
      ? new ResizeObserver(() => {
          const geometry = scrollbarThumb(0, target.scrollHeight, target.clientHeight);
          fits = !geometry;
          if (geometry) setLength(geometry.length);
        })
      : undefined;
    if (sizes) {
      target.style.setProperty('scroll-timeline', `${TIMELINE} block`);
      scope.style.setProperty('timeline-scope', TIMELINE);
      bar.classList.add('rivelo-scrollbar--on-timeline');
      sizes.observe(target);
      for (const child of target.children) sizes.observe(child);
    }
    target.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(hideTimer);
      sizes?.disconnect();
      target.removeEventListener('scroll', onScroll);
      if (onTimeline) {
        target.style.removeProperty('scroll-timeline');
        scope.style.removeProperty('timeline-scope');
        bar.classList.remove('rivelo-scrollbar--on-timeline');
      }
    };
  }, [target]);

  return (
    <div ref={barRef} className="rivelo-scrollbar" aria-hidden="true">
      {/* The thumb's track, less its length: on the timeline it moves down by its own height. */}
      <div className="rivelo-scrollbar__run">
        <div ref={thumbRef} className="rivelo-scrollbar__thumb" data-testid="list-scrollbar" />
      </div>
    </div>
  );
}
