/*
 * Draws one picture that can be zoomed and dragged, in two stages. A probe image loads first to
 * give the picture's natural size, while the page measures itself after mounting. Once both sizes
 * are known, the zoomable picture takes the probe's place, because its starting scale is computed
 * from the two.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useTranslate } from '../../i18n/localizations_context';
import { Navigator } from '../../navigation/navigator';
import './schedule_view.css';

/** The schedule picture, from the app's assets. */
export const SCHEDULE_PICTURE = '/assets/img/musical_fountain_schedule.png';

/** How far the picture zooms, as a share of its natural size. */
export const SCHEDULE_MIN_SCALE = 0.25;
export const SCHEDULE_MAX_SCALE = 0.6;

/**
 * A press counts as a tap only below both limits: 10 px of travel or 350 ms of holding is already
 * too much.
 */
const TAP_SLOP = 10;
const TAP_MS = 350;

/** The scale that fits the picture on the screen, within the zoom limits. */
export function scheduleFitScale(
  natural: { width: number; height: number },
  screen: { width: number; height: number },
) {
  const fit = Math.min(screen.width / natural.width, screen.height / natural.height);
  // The limits win over the fit: a 2000 x 1000 picture on a 400 x 800 screen would fit at 0.2, is
  // raised to 0.25 and so starts 500 px wide, wider than the screen.
  return Math.min(SCHEDULE_MAX_SCALE, Math.max(SCHEDULE_MIN_SCALE, fit));
}

/**
 * The musical passes' schedule, full screen and without a bar: the picture fits the screen at first
 * and zooms between 0.25 and 0.6 of its size. A tap anywhere (or Escape, Enter, back) closes it.
 */
export function ScheduleView() {
  const t = useTranslate();
  const page = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState<{ width: number; height: number } | undefined>();
  const [screen, setScreen] = useState<{ width: number; height: number } | undefined>();
  // Kept in a ref because a press changes nothing on screen and needs no render.
  const down = useRef<{ x: number; y: number; at: number; id: number } | undefined>(undefined);
  const close = () => Navigator.root.pop();

  useLayoutEffect(() => {
    const element = page.current!;
    setScreen({ width: element.clientWidth, height: element.clientHeight });
    // Key events reach the handler below only while the page or something in it has the focus.
    element.focus({ preventScroll: true });
  }, []);

  const label = t('musical_schedule');
  return (
    <div
      ref={page}
      className="schedule-view"
      data-hero-tag="schedule"
      role="button"
      tabIndex={0}
      aria-label={`${label}. ${t('close')}`}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ' || e.key === 'Escape') {
          e.preventDefault();
          close();
        }
      }}
      onPointerDownCapture={(e) => {
        // A second finger is not the primary pointer, so it clears the record, and lifting either
        // finger after a pinch closes nothing. The capture phase runs this before the handlers of
        // the elements inside.
        down.current = e.isPrimary
          ? { x: e.clientX, y: e.clientY, at: e.timeStamp, id: e.pointerId }
          : undefined;
      }}
      onPointerUpCapture={(e) => {
        const d = down.current;
        // Cleared before the checks, so each press is judged once.
        down.current = undefined;
        if (!d || d.id !== e.pointerId) return;
        // A move of 6 px across and 8 px down is exactly 10 and stays a drag.
        if (Math.hypot(e.clientX - d.x, e.clientY - d.y) < TAP_SLOP && e.timeStamp - d.at < TAP_MS) close();
      }}
    >
      {natural && screen ? (
        <TransformWrapper
          initialScale={scheduleFitScale(natural, screen)}
          minScale={SCHEDULE_MIN_SCALE}
          maxScale={SCHEDULE_MAX_SCALE}
          centerOnInit
          centerZoomedOut
          doubleClick={{ disabled: true }}
          keyboard={{ disabled: false }}
        >
          <TransformComponent wrapperStyle={{ width: screen.width, height: screen.height }}>
            <img
              src={SCHEDULE_PICTURE}
              alt={label}
              width={natural.width}
              height={natural.height}
              draggable={false}
            />
          </TransformComponent>
        </TransformWrapper>
      ) : (
        <img
          className="schedule-view__probe"
          src={SCHEDULE_PICTURE}
          alt=""
          onLoad={(e) =>
            setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
          }
        />
      )}
    </div>
  );
}
