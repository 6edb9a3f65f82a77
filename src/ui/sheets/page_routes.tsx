import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { BackStack } from '../../navigation/back_stack';
import { Style } from '../style';
import { Overlays, type OverlayHandle } from './overlays';
import { OverlayRouteContext } from './overlay_route_context';
import { OverlayStack } from './overlay_stack';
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
 * While shown, the system back action pops it.
 *
 *     const route = pageSlideBuilder(<MusicListPage />);
 *     await route.push();
 */
export class OverlayRoute {
  private _handle: OverlayHandle | undefined;
  private _popping = false;
  private _resolve: (() => void) | undefined;
  private _removeBack: (() => void) | undefined;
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
    this._removeBack = BackStack.root.push(() => this.pop());
    return done;
  }

  /** Runs the transition backwards, then removes the page. A second pop changes nothing. */
  pop(): void {
    if (!this._handle || this._popping) return;
    this._popping = true;
    this._removeBack?.();
    this._removeBack = undefined;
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

function RouteView({ route }: { route: OverlayRoute }) {
  const barrierRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const { transition } = route;

  useLayoutEffect(() => {
    const page = pageRef.current!;
    const barrier = barrierRef.current;
    // The pages beneath are out of reach while this one is shown; Tab wraps around its controls.
    const releaseInert = OverlayStack.root.open({ element: page.parentElement!, trapFocus: page });
    const timing = { duration: transition.durationMs, easing: transition.easing, fill: 'both' as const };
    const entering = [
      page.animate(transition.keyframes, timing),
      barrier?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: transition.durationMs, fill: 'both' }),
    ];
    route._reverse = (done) => {
      // Whoever gets the focus back as it fades out must be reachable again.
      releaseInert();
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
    return () => {
      releaseInert();
      // StrictMode's second run starts its own: none of this run's is left filling the page.
      entering.forEach((a) => a?.cancel());
      route._reverse = undefined;
    };
  }, [route, transition]);

  return (
    <div className="rivelo-page-route">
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
        <OverlayRouteContext.Provider value={route}>{route.builder(route)}</OverlayRouteContext.Provider>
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
