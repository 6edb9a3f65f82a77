import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Style } from '../style';
import { Overlays, type OverlayHandle } from './overlays';
import './overlay_host';
import './page_routes.css';

/** How a route's page comes in; the same animation runs backwards when it is popped. */
export interface RouteTransition {
  /** Keyframes from hidden to shown. */
  keyframes: Keyframe[];
  durationMs: number;
  reverseDurationMs: number;
  easing: string;
  /** The barrier behind the page; none for a full page. */
  barrierColor?: string;
  /** Whether a tap on the barrier pops the route. */
  barrierDismissible: boolean;
}

/**
 * A page shown above the named pages and closed by popping it. `push` answers when it is popped.
 * Its element carries `dismiss()` (class "rivelo-page-route"), so the system back action can pop it
 * the way it closes a sheet.
 *
 *     const route = pageSlideBuilder(<MusicListPage />);
 *     await route.push();
 */
export class OverlayRoute {
  private _handle: OverlayHandle | undefined;
  private _popping = false;
  private _resolve: (() => void) | undefined;
  /** Set by the view while shown: plays the reverse animation, then calls back. */
  _reverse: ((done: () => void) => void) | undefined;

  constructor(
    readonly builder: (route: OverlayRoute) => ReactNode,
    readonly transition: RouteTransition,
  ) {}

  get isActive(): boolean {
    return this._handle !== undefined;
  }

  push(): Promise<void> {
    if (this._handle) throw new Error('OverlayRoute: already pushed');
    this._popping = false;
    const done = new Promise<void>((resolve) => (this._resolve = resolve));
    this._handle = Overlays.insert(<RouteView route={this} />);
    return done;
  }

  /** Runs the transition backwards, then removes the page. A second pop changes nothing. */
  pop(): void {
    if (!this._handle || this._popping) return;
    this._popping = true;
    const finish = () => {
      this._handle?.remove();
      this._handle = undefined;
      this._reverse = undefined;
      this._resolve?.();
      this._resolve = undefined;
    };
    if (this._reverse) this._reverse(finish);
    else setTimeout(finish, this.transition.reverseDurationMs);
  }
}

const RouteContext = createContext<OverlayRoute | undefined>(undefined);

/** The overlay route the view is shown in (to pop it from inside). */
export function useOverlayRoute(): OverlayRoute | undefined {
  return useContext(RouteContext);
}

function RouteView({ route }: { route: OverlayRoute }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const { transition } = route;

  useLayoutEffect(() => {
    const page = pageRef.current!;
    const barrier = barrierRef.current;
    const root = rootRef.current! as HTMLDivElement & { dismiss?: () => Promise<boolean> };
    const timing = { duration: transition.durationMs, easing: transition.easing, fill: 'both' as const };
    page.animate(transition.keyframes, timing);
    barrier?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: transition.durationMs, fill: 'both' });
    route._reverse = (done) => {
      const back = {
        duration: transition.reverseDurationMs,
        easing: transition.easing,
        fill: 'both' as const,
      };
      const animation = page.animate([...transition.keyframes].reverse(), back);
      barrier?.animate([{ opacity: 1 }, { opacity: 0 }], {
        duration: transition.reverseDurationMs,
        fill: 'both',
      });
      animation.onfinish = done;
      animation.oncancel = done;
    };
    root.dismiss = async () => {
      route.pop();
      return true;
    };
    return () => {
      route._reverse = undefined;
    };
  }, [route, transition]);

  return (
    <div ref={rootRef} className="rivelo-page-route">
      {transition.barrierColor && (
        <div
          ref={barrierRef}
          className="rivelo-page-route__barrier"
          style={{ background: transition.barrierColor }}
          onClick={transition.barrierDismissible ? () => route.pop() : undefined}
        />
      )}
      <div
        ref={pageRef}
        className={`rivelo-page-route__page${transition.barrierColor ? '' : ' rivelo-page-route__page--opaque'}`}
      >
        <RouteContext.Provider value={route}>{route.builder(route)}</RouteContext.Provider>
      </div>
    </div>
  );
}

/** A page that slides in from the right edge over 300 ms (ease-in-out), and back out when popped. */
export function pageSlideBuilder(page: ReactNode): OverlayRoute {
  return new OverlayRoute(() => page, {
    keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    durationMs: 300,
    reverseDurationMs: 300,
    easing: Style.curveScroll,
    barrierDismissible: false,
  });
}
