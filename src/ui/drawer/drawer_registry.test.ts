/*
 * Checks what a tap on a drawer entry does on each host page, and how the registry tracks pages
 * that have a drawer.
 */
import { describe, expect, it } from 'vitest';
import { DrawerRegistry, drawerIds, drawerTapAction } from './drawer_registry';

describe('drawerTapAction', () => {
  // An entry for the page already shown closes the drawer; the other pairs expect a replace.
  it.each([
    ['/main', '/main', 'close'],
    ['/main', '/settings', 'replace'],
    ['/main', '/help', 'replace'],
    ['/settings', '/settings', 'close'],
    ['/settings', '/main', 'replace'],
    ['/musical', '/main', 'replace'],
    ['/musical', '/settings', 'replace'],
    ['/musical', '/help', 'replace'],
  ])('on %s, the %s entry: %s', (host, entry, action) => {
    expect(drawerTapAction(host, entry)).toBe(action);
  });
});

describe('DrawerRegistry', () => {
  it('knows the pages with a drawer until it is removed, and tells its listeners', () => {
    let changes = 0;
    const stop = DrawerRegistry.subscribe(() => changes++);
    const remove = DrawerRegistry.add(7);
    expect(DrawerRegistry.has(7)).toBe(true);
    expect(DrawerRegistry.has(8)).toBe(false);
    remove();
    // A repeated removal must stay silent: the two changes counted below are the add and the first
    // remove.
    remove();
    expect(DrawerRegistry.has(7)).toBe(false);
    expect(changes).toBe(2);
    // The registry is shared, so the listener is taken off again.
    stop();
  });

  it('gives each page its own menu and content ids', () => {
    expect(drawerIds(3)).toEqual({ menuId: 'rivelo-drawer-3', contentId: 'rivelo-drawer-content-3' });
    expect(drawerIds(4).menuId).not.toBe(drawerIds(3).menuId);
  });
});
