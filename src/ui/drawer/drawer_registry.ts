/**
 * Which pages have a side drawer mounted, by the page's route key: the regular app bar shows its
 * menu button only on such a page, the back arrow elsewhere.
 */
export class DrawerRegistry {
  private static _pages = new Map<number | string, number>();
  private static readonly _listeners = new Set<() => void>();

  /** A drawer mounted on the page `key`; answers the removal. */
  static add(key: number | string): () => void {
    DrawerRegistry._pages.set(key, (DrawerRegistry._pages.get(key) ?? 0) + 1);
    DrawerRegistry._notify();
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const left = (DrawerRegistry._pages.get(key) ?? 1) - 1;
      if (left === 0) DrawerRegistry._pages.delete(key);
      else DrawerRegistry._pages.set(key, left);
      DrawerRegistry._notify();
    };
  }

  static has(key: number | string): boolean {
    return DrawerRegistry._pages.has(key);
  }

  static subscribe(listener: () => void): () => void {
    DrawerRegistry._listeners.add(listener);
    return () => void DrawerRegistry._listeners.delete(listener);
  }

  private static _notify(): void {
    DrawerRegistry._listeners.forEach((l) => l());
  }
}

/** The ids that tie a page's drawer to its content: `<div id={contentId}>` beside `<RiveloDrawer />`. */
export function drawerIds(routeKey: number | string | undefined): { menuId: string; contentId: string } {
  const key = routeKey ?? 'root';
  return { menuId: `rivelo-drawer-${key}`, contentId: `rivelo-drawer-content-${key}` };
}

/** Where an entry tap goes: closing only on the entry's own page, else replacing the page by the entry's. */
export function drawerTapAction(hostRouteName: string | undefined, entryRoute: string): 'close' | 'replace' {
  return hostRouteName === entryRoute ? 'close' : 'replace';
}
