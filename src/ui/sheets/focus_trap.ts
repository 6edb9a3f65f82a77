/**
 * Keeps the keyboard inside an overlay while it is open: Tab and Shift+Tab wrap around its own
 * controls, and what lies outside it is made inert, so neither the keyboard nor a screen reader
 * reaches the page below.
 *
 *     const release = inertOutside(dialog, dialog.closest('.rivelo-page'));
 *     dialog.addEventListener('keydown', (e) => trapTab(dialog, e));
 *     // on close: release(), then give focus back to the opener
 */

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]',
].join(', ');

/** The elements of `root` that Tab stops at, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/**
 * Wraps focus at either end of `root` for a Tab keydown; focus that has strayed outside comes back
 * in. Answers whether it moved the focus (the event's default is then prevented).
 */
export function trapTab(root: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== 'Tab' || event.defaultPrevented) return false;
  const stops = tabbables(root);
  const active = document.activeElement;
  const inside = active instanceof Node && root.contains(active);
  let target: HTMLElement | undefined;
  if (stops.length === 0) target = inside ? undefined : root;
  else if (event.shiftKey && (!inside || active === stops[0] || active === root)) target = stops.at(-1);
  else if (!event.shiftKey && (!inside || active === stops.at(-1))) target = stops[0];
  if (stops.length === 0 && inside) {
    // Nothing to move to: stay where we are rather than leave.
    event.preventDefault();
    return false;
  }
  if (!target) return false;
  event.preventDefault();
  target.focus({ preventScroll: true });
  return true;
}

/**
 * Makes every sibling of `element` and of each of its ancestors up to `boundary` inert, and answers
 * the function that undoes it. Elements that were inert already are left as they were.
 */
export function inertOutside(element: HTMLElement, boundary?: Element | null): () => void {
  const stop = boundary ?? document.body;
  const changed: HTMLElement[] = [];
  for (let node: HTMLElement = element; node !== stop && node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling instanceof HTMLScriptElement || sibling instanceof HTMLStyleElement) continue;
      sibling.inert = true;
      changed.push(sibling);
    }
    if (node.parentElement === stop) break;
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const el of changed) el.inert = false;
  };
}
