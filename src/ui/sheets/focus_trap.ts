/**
 * Keeps the keyboard inside an overlay while it is open: Tab and Shift+Tab wrap around its own
 * controls. The overlay stack (overlay_stack.ts) installs it, beside making the page below inert.
 *
 *     dialog.addEventListener('keydown', (e) => trapTab(dialog, e));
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
