import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslate } from '../../../i18n/localizations_context';
import type { BroadcastStream } from '../../../core/stream';
import { useStream } from '../../../ui/hooks/use_stream';
import { FragmentOption } from '../../../ui/fragment_option';
import { MAP_COVER_CLASS } from '../../../ui/map_cover';
import { useOverlay } from '../../../ui/sheets/use_overlay';
import { toggleShouldBeDisplayed, toggleText } from './map_controls_rules';
import './map_controls.css';

/**
 * Shows its children while `shown`, sliding them in and out by one full size of themselves: to the
 * right (`x`) or downwards (`y`). Hidden children leave the page once they have slid out.
 */
export function SlideSwitch({
  shown,
  axis,
  durationMs,
  className,
  children,
}: {
  shown: boolean;
  axis: 'x' | 'y';
  durationMs: number;
  className: string;
  children: ReactNode;
}) {
  const [present, setPresent] = useState(shown);
  const [atRest, setAtRest] = useState(shown);
  const box = useRef<HTMLDivElement>(null);
  // Counted with the overlays' requests, so a sheet closing over a hidden button leaves it inert.
  useOverlay(present && !shown, () => (box.current ? { covers: [box.current] } : undefined));
  useEffect(() => {
    if (shown) {
      setPresent(true);
      let second = 0;
      const first = requestAnimationFrame(() => (second = requestAnimationFrame(() => setAtRest(true))));
      return () => {
        cancelAnimationFrame(first);
        cancelAnimationFrame(second);
      };
    }
    setAtRest(false);
    const timer = setTimeout(() => setPresent(false), durationMs);
    return () => clearTimeout(timer);
  }, [shown, durationMs]);
  if (!present) return null;
  return (
    <div
      ref={box}
      className={`${className} slide-switch slide-switch--${axis}${atRest ? ' slide-switch--in' : ''}`}
      style={{ transitionDuration: `${durationMs}ms` }}
      aria-hidden={!shown}
    >
      {children}
    </div>
  );
}

const _shouldBeDisplayed = toggleShouldBeDisplayed;
const _getText = toggleText;

/** The list/map toggle at the bottom of the main page; hidden while the search results show. */
export function ShowButton({
  streamFragment,
  onPressed,
}: {
  streamFragment: BroadcastStream<FragmentOption>;
  onPressed: () => void;
}) {
  const fragment = useStream<FragmentOption>(streamFragment, FragmentOption.MAP);
  const t = useTranslate();
  return (
    <SlideSwitch
      shown={_shouldBeDisplayed(fragment)}
      axis="y"
      durationMs={200}
      className={`show-button ${MAP_COVER_CLASS}`}
    >
      <button type="button" className="show-button__button main-layer--toggle" onClick={onPressed}>
        {t(_getText(fragment))}
      </button>
    </SlideSwitch>
  );
}
