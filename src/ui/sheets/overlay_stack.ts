import { trapTab } from './focus_trap';

/**
 * What the open overlays (the detail sheet, search, the drawer, dialogs, page routes, the list over
 * the map) take away from the page beneath them: its reach for the keyboard and screen readers
 * (`inert`), and for some of them its sight.
 *
 * Every element made inert here is counted: it stays inert while at least one open overlay asks for
 * it, so overlays may close in any order and the page comes back as it was. Elements made inert by
 * someone else (a page under another page) are left to their owner.
 *
 *     const close = OverlayStack.root.open({ element: sheet, within: page, trapFocus: true });
 *     close(); // once the sheet is gone; a second call changes nothing
 */
export interface OverlayRequest {
  /** The overlay itself: it stays reachable, and what lies beside it and its ancestors goes inert. */
  element?: HTMLElement;
  /** Where the walk up from `element` stops (the page); the document's body when left out. */
  within?: Element | null;
  /** Further elements made inert while it is open. */
  covers?: readonly HTMLElement[];
  /** Elements it hides from sight as well (drawn over by an opaque layer); made inert too. */
  hides?: readonly HTMLElement[];
  /** Whether Tab and Shift+Tab wrap around the controls of `element` (true) or of this element. */
  trapFocus?: boolean | HTMLElement;
}

interface Entry {
  readonly inert: readonly HTMLElement[];
  readonly hides: readonly HTMLElement[];
}

export class OverlayStack {
  static readonly root = new OverlayStack();

  private _entries: readonly Entry[] = [];
  /** How many open overlays ask for each element the stack made inert. */
  private readonly _counts = new Map<HTMLElement, number>();
  private readonly _listeners = new Set<() => void>();

  /** Opens an overlay; answers its close, which is safe to call more than once. */
  open(request: OverlayRequest): () => void {
    const inert = [
      ...(request.element ? outside(request.element, request.within) : []),
      ...(request.covers ?? []),
      ...(request.hides ?? []),
    ];
    const claimed = [...new Set(inert)].filter((el) => this._claim(el));
    const entry: Entry = { inert: claimed, hides: [...(request.hides ?? [])] };
    this._entries = [...this._entries, entry];
    const trapped = request.trapFocus === true ? request.element : request.trapFocus || undefined;
    const onKeyDown = (e: KeyboardEvent) => trapTab(trapped!, e);
    trapped?.addEventListener('keydown', onKeyDown);
    this._notify();
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      trapped?.removeEventListener('keydown', onKeyDown);
      this._entries = this._entries.filter((e) => e !== entry);
      for (const el of entry.inert) this._release(el);
      this._notify();
    };
  }

  /** Whether an open overlay hides `element` from sight. */
  isHidden(element: Element | null | undefined): boolean {
    return !!element && this._entries.some((e) => e.hides.includes(element as HTMLElement));
  }

  /** How many open overlays ask for `element` to be inert. */
  inertCount(element: Element): number {
    return this._counts.get(element as HTMLElement) ?? 0;
  }

  get size(): number {
    return this._entries.length;
  }

  /** For `useSyncExternalStore`: called after every open and close. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  };

  /** Counts one more request for `el`; answers false for an element someone else made inert. */
  private _claim(el: HTMLElement): boolean {
    const count = this._counts.get(el) ?? 0;
    if (count === 0 && el.inert) return false;
    this._counts.set(el, count + 1);
    el.inert = true;
    return true;
  }

  private _release(el: HTMLElement): void {
    const count = (this._counts.get(el) ?? 0) - 1;
    if (count > 0) {
      this._counts.set(el, count);
      return;
    }
    this._counts.delete(el);
    el.inert = false;
  }

  private _notify(): void {
    this._listeners.forEach((l) => l());
  }
}

/** The siblings of `element` and of each of its ancestors below `within` (scripts and styles left out). */
function outside(element: HTMLElement, within?: Element | null): HTMLElement[] {
  const stop = within ?? document.body;
  const found: HTMLElement[] = [];
  for (let node: HTMLElement = element; node !== stop && node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !('inert' in sibling)) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      found.push(sibling as HTMLElement);
    }
    if (node.parentElement === stop) break;
  }
  return found;
}
