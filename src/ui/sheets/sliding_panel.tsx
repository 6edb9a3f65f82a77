import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { clampPosition, releaseSpeed, slideDuration, snapTarget } from './panel_physics';
import { OverlayStack } from './overlay_stack';
import './sliding_panel.css';

/** Opens and closes the panel from code; a detached controller (no panel shown) throws. */
export interface PanelController {
  readonly isAttached: boolean;
  /** Slides the panel open; an open panel stays open. */
  open(): void;
  /** Slides the panel closed; `onClosed` follows. */
  close(): void;
}

/** User-timing marks of the panel's slides, read by the benchmarks and the browser tests. */
export const PANEL_MARKS = {
  opening: 'rivelo:detail:opening',
  opened: 'rivelo:detail:opened',
  closed: 'rivelo:detail:closed',
} as const;

type Phase = 'closed' | 'opening' | 'open' | 'closing' | 'dragging';

/** Elements where a vertical drag belongs to the element (the preview map pans), not the panel. */
const NO_DRAG = '[data-panel-nodrag]';

/** Moves shorter than this (px) do not yet decide between a tap, a scroll and a drag. */
const SLOP = 6;

const EASE_OUT = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

interface Gesture {
  startX: number;
  startY: number;
  startPosition: number;
  /** Whether the content list was scrolled to its top when the finger came down. */
  atTop: boolean;
  inNoDrag: boolean;
  decided: 'drag' | 'other' | undefined;
  samples: { t: number; p: number }[];
}

/**
 * How long after the sheet has gone focus is still guarded against falling to the page, at most. The
 * guard ends sooner at the user's first key, touch, click or wheel: from then on, where focus goes is
 * theirs. (A marker drawn anew can come late on a busy phone.)
 */
const FOCUS_GUARD_MS = 10_000;
const USER_INPUT = ['keydown', 'pointerdown', 'touchstart', 'wheel'] as const;

/**
 * Gives focus back to what had it before the sheet came. A map marker is often drawn anew meanwhile
 * (its highlighted icon, then its plain one once the selection is gone): then the element of the
 * same name on the page takes it, also when the one that took it is replaced later on, until the
 * user does something.
 */
function returnFocus(opener: HTMLElement | null, name: string | null): void {
  if (!opener || opener === document.body) return;
  focusOpenerOrTwin(opener, name);
  const until = performance.now() + FOCUS_GUARD_MS;
  let guarding = true;
  const stop = () => {
    guarding = false;
    USER_INPUT.forEach((type) => window.removeEventListener(type, stop, true));
  };
  USER_INPUT.forEach((type) => window.addEventListener(type, stop, { capture: true, passive: true }));
  const guard = () => {
    if (!guarding) return;
    const active = document.activeElement;
    if (!active || active === document.body) focusOpenerOrTwin(opener, name);
    if (performance.now() < until) requestAnimationFrame(guard);
    else stop();
  };
  requestAnimationFrame(guard);
}

function focusOpenerOrTwin(opener: HTMLElement, name: string | null): void {
  if (opener.isConnected) {
    opener.focus({ preventScroll: true });
    return;
  }
  const quoted = name ? CSS.escape(name) : undefined;
  const twin = quoted
    ? document.querySelector('.rivelo-page--top')?.querySelector<HTMLElement>(
        // A map marker is named "<kind>: <name>".
        `[aria-label="${quoted}"], [aria-label$=": ${quoted}"], [alt="${quoted}"]`,
      )
    : null;
  // A picture names the button around it (a map marker): the button takes the focus. A fountain whose
  // marker sits inside a bubble has none: the map itself does, so focus is not lost to the page.
  const target =
    twin?.closest<HTMLElement>('button') ??
    twin ??
    document.querySelector<HTMLElement>('.rivelo-page--top [data-focus-fallback]');
  target?.focus({ preventScroll: true });
}

/**
 * A panel attached to the bottom edge, closed (out of sight) at first, with a backdrop that darkens up
 * to 50 % as it opens and closes it when tapped. The user drags it down to close it: a drag that
 * starts with the content scrolled to its top moves the panel, so scrolling and dragging are one
 * gesture. It snaps open or closed when let go.
 *
 *     <SlidingPanel controller={ref} maxHeight={600} label="Font del Gat" onClosed={dispose}>
 *       {(scrollRef) => <div ref={scrollRef}>…</div>}
 *     </SlidingPanel>
 */
export function SlidingPanel({
  controller,
  maxHeight,
  borderRadius,
  label,
  onClosed,
  children,
}: {
  controller: RefObject<PanelController | null>;
  maxHeight: number;
  borderRadius: number;
  label: string;
  onClosed: () => void;
  children: (scrollRef: (element: HTMLElement | null) => void) => ReactNode;
}) {
  const panelRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLElement | null>(null);
  const onClosedRef = useRef(onClosed);
  const labelRef = useRef(label);
  useEffect(() => {
    onClosedRef.current = onClosed;
    labelRef.current = label;
  });

  useLayoutEffect(() => {
    const panel = panelRef.current!;
    const backdrop = backdropRef.current!;
    // Whatever had focus when the sheet came (a marker, a list row) gets it back when it goes.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // A list row that opened the sheet is gone once the map shows: then the fountain's marker, found by
    // the sheet's own name, takes the focus.
    const openerName =
      opener?.getAttribute('aria-label') ||
      opener?.getAttribute('alt') ||
      opener?.querySelector('img[alt]:not([alt=""])')?.getAttribute('alt') ||
      labelRef.current;
    // While the sheet is up, the page beneath it is out of reach of the keyboard and screen readers.
    const host = panel.parentElement!;
    const releaseInert = OverlayStack.root.open({
      element: host,
      within: host.closest('.rivelo-page'),
      trapFocus: panel,
    });
    let position = 0;
    let phase: Phase = 'closed';
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let gesture: Gesture | undefined;
    let finished = false;

    const paint = (p: number, ms: number) => {
      const transition = ms > 0 ? `${ms}ms ${EASE_OUT}` : 'none';
      panel.style.transition = ms > 0 ? `transform ${transition}, height 250ms ${EASE_OUT}` : 'height 250ms';
      backdrop.style.transition = ms > 0 ? `opacity ${transition}` : 'none';
      panel.style.transform = `translateY(${(1 - p) * 100}%)`;
      backdrop.style.opacity = String(0.5 * p);
    };
    const setPhase = (next: Phase) => {
      phase = next;
      panel.dataset.panelState = next;
      panel.parentElement!.dataset.panelState = next;
    };
    // While sliding, the shown position is between the last one set and the target: read it back.
    const currentPosition = () => {
      const matrix = new DOMMatrixReadOnly(getComputedStyle(panel).transform);
      const height = panel.offsetHeight || 1;
      return clampPosition(1 - matrix.m42 / height);
    };

    const slideTo = (target: 0 | 1) => {
      if (finished) return;
      const sliding = phase === 'opening' || phase === 'closing';
      // A slide already on its way there goes on as it is; an open panel at rest stays open.
      if (sliding && (phase === 'opening') === (target === 1)) return;
      const from = sliding ? currentPosition() : position;
      if (target === 1 && from === 1 && phase === 'open') return;
      clearTimeout(settleTimer);
      const ms = slideDuration(from, target);
      if (from !== position) paint(from, 0);
      position = target;
      setPhase(target === 1 ? 'opening' : 'closing');
      if (target === 1) performance.mark(PANEL_MARKS.opening);
      // Let the start position reach the style before the slide begins.
      void panel.offsetHeight;
      paint(target, ms);
      settleTimer = setTimeout(() => settle(target), ms);
    };
    const settle = (target: 0 | 1) => {
      if (target === 1) {
        setPhase('open');
        performance.mark(PANEL_MARKS.opened);
        if (!panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
        return;
      }
      setPhase('closed');
      finished = true;
      performance.mark(PANEL_MARKS.closed);
      releaseInert();
      returnFocus(opener, openerName);
      onClosedRef.current();
    };

    // A drag takes the panel where it is, even halfway through a slide.
    const holdStill = () => {
      if (phase === 'opening') {
        clearTimeout(settleTimer);
        position = currentPosition();
        paint(position, 0);
      }
      setPhase('dragging');
      return position;
    };

    controller.current = {
      get isAttached() {
        return !finished && panel.isConnected;
      },
      open: () => {
        if (finished || !panel.isConnected) throw new Error('The panel is not attached');
        // A drag holds the panel, and a close on its way (the user's) wins over a later build's open.
        if (phase !== 'dragging' && phase !== 'closing') slideTo(1);
      },
      close: () => slideTo(0),
    };
    paint(0, 0);
    setPhase('closed');

    // Touch: decided at the first clear move, so the browser's own scroll can still take the others.
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1 || finished || phase === 'closed' || phase === 'closing') {
        gesture = undefined;
        return;
      }
      const touch = e.touches[0];
      const target = e.target as Element;
      gesture = {
        startX: touch.clientX,
        startY: touch.clientY,
        startPosition: position,
        atTop: (scrollRef.current?.scrollTop ?? 0) <= 0 || !scrollRef.current?.contains(target),
        inNoDrag: !!target.closest(NO_DRAG),
        decided: undefined,
        samples: [{ t: e.timeStamp, p: position }],
      };
    };
    const onTouchMove = (e: TouchEvent) => {
      const g = gesture;
      if (!g || e.touches.length !== 1) return;
      const touch = e.touches[0];
      const dx = touch.clientX - g.startX;
      const dy = touch.clientY - g.startY;
      if (!g.decided) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        const vertical = Math.abs(dy) > Math.abs(dx);
        g.decided = vertical && !g.inNoDrag && dy > 0 && g.atTop ? 'drag' : 'other';
        if (g.decided === 'drag') {
          g.startY = touch.clientY;
          g.startPosition = holdStill();
        }
      }
      if (g.decided !== 'drag') return;
      if (e.cancelable) e.preventDefault();
      const height = panel.offsetHeight || 1;
      position = clampPosition(g.startPosition - (touch.clientY - g.startY) / height);
      paint(position, 0);
      g.samples.push({ t: e.timeStamp, p: position });
    };
    const onTouchEnd = (e: TouchEvent) => {
      const g = gesture;
      gesture = undefined;
      if (!g || g.decided !== 'drag') return;
      g.samples.push({ t: e.timeStamp, p: position });
      slideTo(snapTarget(position, releaseSpeed(g.samples)));
    };

    // A mouse drags the panel the same way (anywhere but the no-drag areas); its wheel scrolls.
    let mouse: (Gesture & { pointerId: number }) | undefined;
    let swallowClick = false;
    const onPointerDown = (e: PointerEvent) => {
      if (
        e.pointerType !== 'mouse' ||
        e.button !== 0 ||
        finished ||
        (phase !== 'open' && phase !== 'opening')
      )
        return;
      const target = e.target as Element;
      mouse = {
        pointerId: e.pointerId,
        startX: e.clientX,
        startY: e.clientY,
        startPosition: position,
        atTop: (scrollRef.current?.scrollTop ?? 0) <= 0,
        inNoDrag: !!target.closest(NO_DRAG),
        decided: undefined,
        samples: [{ t: e.timeStamp, p: position }],
      };
    };
    const onPointerMove = (e: PointerEvent) => {
      const g = mouse;
      if (!g || e.pointerId !== g.pointerId) return;
      const dy = e.clientY - g.startY;
      if (!g.decided) {
        if (Math.abs(dy) < SLOP && Math.abs(e.clientX - g.startX) < SLOP) return;
        g.decided = !g.inNoDrag && dy > 0 && g.atTop ? 'drag' : 'other';
        if (g.decided === 'drag') {
          panel.setPointerCapture(e.pointerId);
          g.startY = e.clientY;
          g.startPosition = holdStill();
        }
      }
      if (g.decided !== 'drag') return;
      position = clampPosition(g.startPosition - (e.clientY - g.startY) / (panel.offsetHeight || 1));
      paint(position, 0);
      g.samples.push({ t: e.timeStamp, p: position });
    };
    const onPointerUp = (e: PointerEvent) => {
      const g = mouse;
      mouse = undefined;
      if (!g || g.decided !== 'drag' || e.pointerId !== g.pointerId) return;
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      g.samples.push({ t: e.timeStamp, p: position });
      slideTo(snapTarget(position, releaseSpeed(g.samples)));
    };
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      e.stopPropagation();
      e.preventDefault();
    };

    // Keyboard: Escape closes; the overlay stack keeps Tab within the sheet while it is shown.
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented) {
        e.preventDefault();
        slideTo(0);
      }
    };
    const onBackdropClick = () => slideTo(0);

    panel.addEventListener('touchstart', onTouchStart, { passive: true });
    panel.addEventListener('touchmove', onTouchMove, { passive: false });
    panel.addEventListener('touchend', onTouchEnd);
    panel.addEventListener('touchcancel', onTouchEnd);
    panel.addEventListener('pointerdown', onPointerDown);
    panel.addEventListener('pointermove', onPointerMove);
    panel.addEventListener('pointerup', onPointerUp);
    panel.addEventListener('pointercancel', onPointerUp);
    panel.addEventListener('click', onClickCapture, true);
    panel.addEventListener('keydown', onKeyDown);
    backdrop.addEventListener('click', onBackdropClick);
    return () => {
      releaseInert();
      clearTimeout(settleTimer);
      finished = true;
      controller.current = null;
      panel.removeEventListener('touchstart', onTouchStart);
      panel.removeEventListener('touchmove', onTouchMove);
      panel.removeEventListener('touchend', onTouchEnd);
      panel.removeEventListener('touchcancel', onTouchEnd);
      panel.removeEventListener('pointerdown', onPointerDown);
      panel.removeEventListener('pointermove', onPointerMove);
      panel.removeEventListener('pointerup', onPointerUp);
      panel.removeEventListener('pointercancel', onPointerUp);
      panel.removeEventListener('click', onClickCapture, true);
      panel.removeEventListener('keydown', onKeyDown);
      backdrop.removeEventListener('click', onBackdropClick);
    };
  }, [controller]);

  return (
    <div className="sliding-panel" data-layer="detail" data-panel-state="closed">
      <div ref={backdropRef} className="sliding-panel__backdrop" data-testid="detail-backdrop" />
      <div
        ref={panelRef}
        className="sliding-panel__panel"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-panel-state="closed"
        style={{ height: maxHeight, borderTopLeftRadius: borderRadius, borderTopRightRadius: borderRadius }}
      >
        {children((element) => (scrollRef.current = element))}
      </div>
    </div>
  );
}
