import type { LifecyclePort } from '../platform/ports';
import { BackStack } from './back_stack';
import { Navigator } from './navigator';

/**
 * The system back action, from the Android back button or the browser's back: close the newest open
 * overlay (sheet, dialog, page route, drawer) if there is one; else pop the top page unless it
 * refuses; with one page left, leave the app.
 */
export async function handleBackAction(
  navigator = Navigator.root,
  overlays = BackStack.root,
): Promise<'overlay' | 'popped' | 'refused' | 'exit'> {
  if (await overlays.closeTop()) return 'overlay';
  if (navigator.wouldExitOnBack) return 'exit';
  return navigator.maybePop() ? 'popped' : 'refused';
}

/**
 * Routes the system back action into the app. On a device that is the back button. In a browser,
 * history holds two entries for the app, a base and a guard on top: back lands on the base, the app
 * handles the action and puts the guard back, so the browser never leaves a page that refuses to be
 * popped. Leaving the app is a second back.
 */
export function installBackHandling(lifecycle: LifecyclePort, navigator = Navigator.root): () => void {
  if (lifecycle.hasSystemBackButton) {
    return lifecycle.onBackButton(async () => {
      if ((await handleBackAction(navigator)) === 'exit') await lifecycle.exitApp();
    });
  }
  history.replaceState({ rivelo: 'base' }, '');
  history.pushState({ rivelo: 'guard' }, '');
  const onPopState = async (event: PopStateEvent) => {
    if ((event.state as { rivelo?: string } | null)?.rivelo !== 'base') return;
    const outcome = await handleBackAction(navigator);
    if (outcome === 'exit') history.back();
    else history.pushState({ rivelo: 'guard' }, '');
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/**
 * The Escape key, a keyboard convention beside the system back action: it closes the newest open
 * overlay, search and the drawer included, and leaves the pages alone.
 */
export function installEscapeKey(target: Document = document, overlays = BackStack.root): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || overlays.size === 0) return;
    event.preventDefault();
    void overlays.closeTop({ escape: true });
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}
