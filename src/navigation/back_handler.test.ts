/*
 * Checks which target a back action reaches: an open overlay, the top page, or the app's exit. The
 * cases on `handleBackAction` and the Escape key build their own `BackStack` and `Navigator` in
 * place of the shared `root` objects, so what one case leaves open cannot reach the next. Close
 * actions write their name to a list, which gives the order of closing.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPorts, settle } from '../test_support/helpers';
import { BackStack } from './back_stack';
import { handleBackAction, installBackHandling, installEscapeKey } from './back_handler';
import { Navigator } from './navigator';
import type { RouteName } from './route_names';

/**
 * Needs at least one name: the first becomes the bottom page through `reset`, and the others are
 * pushed in order, so the last one is on top.
 */
function pages(...names: RouteName[]): Navigator {
  const nav = new Navigator();
  nav.reset(names[0]);
  for (const name of names.slice(1)) nav.pushNamed(name);
  return nav;
}

describe('handleBackAction', () => {
  it('closes the newest overlay first, one per action, before it touches the pages', async () => {
    const nav = pages('/main', '/settings');
    const overlays = new BackStack();
    const closed: string[] = [];
    overlays.push(() => closed.push('drawer'));
    // Only this remover is kept, because the sheet is the entry that leaves without a back action.
    const removeSheet = overlays.push(() => closed.push('sheet'));
    overlays.push(() => closed.push('dialog'));

    expect(await handleBackAction(nav, overlays)).toBe('overlay');
    // The entries go from drawer, sheet, dialog to drawer, sheet after the first action, and to
    // drawer alone here. Removal does not run the close action, so "sheet" must be absent from
    // `closed`.
    removeSheet(); // the sheet closed by other means meanwhile
    expect(await handleBackAction(nav, overlays)).toBe('overlay');
    expect(closed).toEqual(['dialog', 'drawer']);
    expect(nav.stack).toHaveLength(2);

    expect(await handleBackAction(nav, overlays)).toBe('popped');
    expect(nav.top?.name).toBe('/main');
  });

  it('keeps a page that refuses, and leaves the app from its last page', async () => {
    const nav = pages('/main', '/help');
    // With two pages `wouldExitOnBack` is false without asking the page, so the refusal comes from
    // `maybePop`.
    const stop = nav.setWillPop(nav.top!, () => false);
    expect(await handleBackAction(nav, new BackStack())).toBe('refused');
    stop();
    expect(await handleBackAction(nav, new BackStack())).toBe('popped');
    // One page without a guard is left. The function only answers "exit"; leaving is up to its
    // caller.
    expect(await handleBackAction(nav, new BackStack())).toBe('exit');
  });

  it('waits for an overlay that closes asynchronously before answering', async () => {
    const overlays = new BackStack();
    let finished = false;
    overlays.push(async () => {
      await new Promise((r) => setTimeout(r, 5));
      finished = true;
    });
    await handleBackAction(pages('/main'), overlays);
    expect(finished).toBe(true);
    // The entry is taken out before its close action is awaited, so a slow close cannot be run
    // twice.
    expect(overlays.size).toBe(0);
  });
});

describe('installBackHandling on a device', () => {
  it('runs the back action for the system button and leaves the app from the last page', async () => {
    const ports = memoryPorts();
    const nav = pages('/main', '/settings');
    const remove = installBackHandling(memoryPorts().lifecycle, nav);
    ports.lifecycle.pressBack();
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(ports.lifecycle.exited).toBe(false);
    ports.lifecycle.pressBack();
    await vi.waitFor(() => expect(ports.lifecycle.exited).toBe(true));
    remove();
    ports.lifecycle.exited = false;
    ports.lifecycle.pressBack();
    await new Promise((r) => setTimeout(r, 5));
    expect(ports.lifecycle.exited).toBe(false);
  });
});

describe('the Escape key', () => {
  it('closes the newest overlay, search included, which the system back action passes over', async () => {
    const overlays = new BackStack();
    const closed: string[] = [];
    // The back action finds no entry it may close and pops the page, while the search entry stays
    // registered for the Escape key below.
    overlays.push(() => closed.push('search'), { systemBack: false });
    expect(await handleBackAction(pages('/main', '/settings'), overlays)).toBe('popped');
    expect(closed).toEqual([]);

    overlays.push(() => closed.push('sheet'));
    // A bare event target is enough, as `installEscapeKey` only adds and removes a listener on it.
    const keys = new EventTarget() as unknown as Document;
    const remove = installEscapeKey(keys, overlays);
    const press = (key: string) => {
      // Without `cancelable`, `preventDefault` would have no effect and each press would answer
      // false.
      const event = new Event('keydown', { cancelable: true }) as KeyboardEvent;
      Object.defineProperty(event, 'key', { value: key });
      keys.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(press('Enter')).toBe(false);
    expect(press('Escape')).toBe(true);
    // The second press comes before any promise has settled. It still reaches the search, since
    // `closeTop` removes the sheet's entry synchronously, before its first await.
    expect(press('Escape')).toBe(true);
    await settle(1);
    expect(closed).toEqual(['sheet', 'search']);
    expect(press('Escape')).toBe(false); // nothing left open: the key is the page's
    remove();
  });
});
