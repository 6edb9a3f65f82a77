/*
 * Checks the stack's `inert` bookkeeping on plain objects instead of a DOM. Each test builds its
 * own page and stack, opens some of the page's named requests and reads back which elements carry
 * the flag. The requests overlap on purpose, so one element can be asked for by several overlays,
 * and closing one must not free what another still holds.
 */
import { describe, expect, it } from 'vitest';
import { OverlayStack, type OverlayRequest } from './overlay_stack';

/** Just what the stack reads of an element: its tree and its `inert` flag. */
class FakeElement {
  /**
   * Must exist on every fake: the stack's walk skips siblings without an `inert` property.
   */
  inert = false;
  parentElement: FakeElement | null = null;
  readonly children: FakeElement[] = [];
  constructor(readonly tagName = 'DIV') {}
  /**
   * Sets both links, since the walk climbs by `parentElement` and reads siblings from `children`.
   */
  append(...kids: FakeElement[]): this {
    for (const kid of kids) {
      kid.parentElement = this;
      this.children.push(kid);
    }
    return this;
  }
}

/** A page: a drawer beside the content, which holds the map, the list, the bar and the sheet. */
function page() {
  const root = new FakeElement();
  const drawer = new FakeElement('ION-MENU');
  const content = new FakeElement();
  const map = new FakeElement();
  const list = new FakeElement();
  const bar = new FakeElement();
  const sheet = new FakeElement();
  const style = new FakeElement('STYLE');
  root.append(drawer, content);
  content.append(map, list, bar, sheet, style);
  const el = (e: FakeElement) => e as unknown as HTMLElement;
  // Requests with an `element` also give `within`; without it the walk would reach for
  // `document.body`. `list` has no element, so it claims the map alone.
  const requests: Record<string, OverlayRequest> = {
    search: { element: el(content), within: el(root) },
    sheet: { element: el(sheet), within: el(root) },
    drawer: { element: el(drawer), within: el(root) },
    list: { hides: [el(map)] },
  };
  const inert = () =>
    Object.entries({ drawer, content, map, list, bar, sheet, style })
      .filter(([, e]) => e.inert)
      .map(([name]) => name);
  return { requests, inert, map: el(map), drawer };
}

describe('OverlayStack', () => {
  // In the first order, search claims the drawer and the sheet claims it again along with map,
  // list and bar. Closing search drops the drawer's count from 2 to 1, so it stays inert.
  const orders: { open: string[]; close: string[] }[] = [
    { open: ['search', 'sheet'], close: ['search', 'sheet'] },
    { open: ['search', 'sheet'], close: ['sheet', 'search'] },
    { open: ['list', 'sheet'], close: ['list', 'sheet'] },
    { open: ['list', 'sheet', 'drawer'], close: ['sheet', 'drawer', 'list'] },
    { open: ['sheet', 'search', 'drawer', 'list'], close: ['list', 'search', 'sheet', 'drawer'] },
  ];

  it.each(orders)(
    'opens $open and closes $close: each step leaves what the open ones ask for',
    ({ open, close }) => {
      const stack = new OverlayStack();
      const { requests, inert } = page();
      // Computes the expected names on a fresh page and stack, leaving the ones under test
      // untouched.
      const each = (names: string[]) => {
        const p = page();
        const s = new OverlayStack();
        names.forEach((n) => s.open(p.requests[n]));
        return p.inert().sort();
      };
      const closes = new Map(open.map((name) => [name, stack.open(requests[name])]));
      expect(inert().sort()).toEqual(each(open));
      const still = [...open];
      for (const name of close) {
        closes.get(name)!();
        still.splice(still.indexOf(name), 1);
        // The same as if only the ones still open had ever been opened.
        expect(inert().sort()).toEqual(each(still));
      }
      expect(inert()).toEqual([]);
      expect(stack.size).toBe(0);
    },
  );

  it('asks for what lies outside the overlay, never the overlay, its ancestors or styles', () => {
    const stack = new OverlayStack();
    const { requests, inert } = page();
    stack.open(requests.sheet);
    expect(inert().sort()).toEqual(['bar', 'drawer', 'list', 'map']);
  });

  it('hides only what a request hides, and a close is safe to repeat', () => {
    const stack = new OverlayStack();
    const { requests, map, inert } = page();
    let notified = 0;
    stack.subscribe(() => notified++);
    const closeList = stack.open(requests.list);
    const closeSheet = stack.open(requests.sheet);
    expect(stack.isHidden(map)).toBe(true);
    closeList();
    closeList();
    expect(stack.isHidden(map)).toBe(false);
    // Still under the sheet: out of reach, though drawn.
    expect(stack.inertCount(map)).toBe(1);
    expect(inert()).toContain('map');
    closeSheet();
    expect(inert()).toEqual([]);
    // Two opens and two closes notify; the repeated `closeList` returns before it reaches the
    // listeners.
    expect(notified).toBe(4);
  });

  it('leaves an element that someone else made inert to its owner', () => {
    const stack = new OverlayStack();
    const { requests, drawer, inert } = page();
    // Set before the open: the stack finds the drawer inert with a count of 0, doesn't claim it,
    // and so has nothing to release on close.
    drawer.inert = true;
    stack.open(requests.sheet)();
    expect(drawer.inert).toBe(true);
    expect(inert()).toEqual(['drawer']);
  });
});
