import type { ReactNode } from 'react';
import { Style } from '../style';
import { OverlayRoute } from './page_routes';

/**
 * The fading dialog route the detail sheet shows a photo in: the page fades in over 300 ms (ease-out)
 * above a 54 % black barrier that does not close it when tapped; popping it fades it out. The page
 * below stays painted behind the barrier.
 *
 *     const route = new HeroDialogRoute((route) => <img src={url} onClick={() => route.pop()} />);
 *     await route.push();
 */
export class HeroDialogRoute extends OverlayRoute {
  static readonly transitionDurationMs = 300;
  static readonly barrierColor = Style.argbToCss(0x8a000000);

  constructor(builder: (route: OverlayRoute) => ReactNode) {
    super(builder, {
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      durationMs: HeroDialogRoute.transitionDurationMs,
      reverseDurationMs: HeroDialogRoute.transitionDurationMs,
      easing: 'cubic-bezier(0, 0, 0.58, 1)', // ease-out
      barrierColor: HeroDialogRoute.barrierColor,
      barrierDismissible: false,
    });
  }
}
