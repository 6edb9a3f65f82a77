import { Capacitor } from '@capacitor/core';
import { Platform } from '../platform/platform';
import { Navigator } from './navigator';

// Ionic overlays, and the app's own dialog and slide-in routes that open above the pages.
const OVERLAYS =
  'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading, .rivelo-page-route';

type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/** Overlays this handler has asked to close: they still show while they animate out. */
const closing = new WeakSet<HTMLElement>();

/** The topmost open overlay (dialog, sheet), which a back action closes before anything else. */
function topOverlay(): Overlay | undefined {
  const open = [...document.querySelectorAll<HTMLElement>(OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden') && el.isConnected && !closing.has(el),
  );
  return open.at(-1) as Overlay | undefined;
}

async function closeOpenMenu(): Promise<boolean> {
  const menu = document.querySelector<
    HTMLElement & { isOpen(): Promise<boolean>; close(): Promise<boolean> }
  >('ion-menu.show-menu');
  if (!menu) return false;
  // A drawer still sliding open ignores a close: let it finish opening first.
  if (!(await menu.isOpen())) {
    await new Promise<void>((resolve) => {
      menu.addEventListener('ionDidOpen', () => resolve(), { once: true });
      setTimeout(resolve, 600);
    });
  }
  await menu.close();
  return true;
}

/**
 * The system back action, from the Android back button or the browser's back: close an overlay or the
 * drawer if one is open; else pop the top page unless it refuses; with one page left, leave the app.
 */
export async function handleBackAction(
  navigator = Navigator.root,
): Promise<'overlay' | 'popped' | 'refused' | 'exit'> {
  const overlay = topOverlay();
  if (overlay && overlay.getAttribute('data-back-dismiss') !== 'false') {
    closing.add(overlay);
    try {
      await overlay.dismiss(undefined, 'backdrop');
    } finally {
      closing.delete(overlay);
    }
    return 'overlay';
  }
  if (await closeOpenMenu()) return 'overlay';
  if (navigator.wouldExitOnBack) return 'exit';
  return navigator.maybePop() ? 'popped' : 'refused';
}

/**
 * Routes the browser's back action into the app. History holds two entries for the app: a base and a
 * guard on top. Back lands on the base; the app handles the action and puts the guard back, so the
 * browser never leaves a page that refuses to be popped. Leaving the app is a second back.
 */
export function installBackHandling(navigator = Navigator.root): () => void {
  const removeNative = Platform.ports.lifecycle.onBackButton(async () => {
    if ((await handleBackAction(navigator)) === 'exit') await Platform.ports.lifecycle.exitApp();
  });
  if (Capacitor.isNativePlatform()) return removeNative;

  history.replaceState({ rivelo: 'base' }, '');
  history.pushState({ rivelo: 'guard' }, '');
  const onPopState = async (event: PopStateEvent) => {
    if ((event.state as { rivelo?: string } | null)?.rivelo !== 'base') return;
    const outcome = await handleBackAction(navigator);
    if (outcome === 'exit') history.back();
    else history.pushState({ rivelo: 'guard' }, '');
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    removeNative();
    window.removeEventListener('popstate', onPopState);
  };
}
