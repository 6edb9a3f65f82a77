import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The element's border-box size, kept up to date; `initial` until it is first measured. A
 * `ResizeObserver` reports it after the page's own layout, so mounting forces no layout of its own.
 */
export function useBoxSize(ref: RefObject<HTMLElement | null>, initial: { width: number; height: number }) {
  const [size, setSize] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const keep = (width: number, height: number) => {
      if (width > 0 && height > 0)
        setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    if (typeof ResizeObserver === 'undefined') return keep(el.offsetWidth, el.offsetHeight);
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      // Whole pixels, as the element's offset size counts them.
      if (box) keep(Math.round(box.inlineSize), Math.round(box.blockSize));
      else keep(el.offsetWidth, el.offsetHeight);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
