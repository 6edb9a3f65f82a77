/*
 * Drives overlay routes through push, pop and the back action without mounting a host. As no view
 * is rendered, no reverse animation is registered and a pop falls back to a timer, which the fake
 * clock controls. The overlay list and the root back stack are shared, so each test has to close
 * the routes it opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeroDialogRoute } from './hero_dialog_route';
import { handleBackAction } from '../../navigation/back_handler';
import { BackStack } from '../../navigation/back_stack';
import { Navigator } from '../../navigation/navigator';
import { Overlays } from './overlays';
import { pageSlideBuilder } from './page_routes';

afterEach(() => {
  vi.useRealTimers();
});

describe('overlay routes', () => {
  it('a pushed route shows until it is popped, then its push answers once', async () => {
    vi.useFakeTimers();
    const route = pageSlideBuilder('music list');
    let popped = 0;
    void route.push().then(() => popped++);
    expect(Overlays.entries).toHaveLength(1);
    // The guard throws before anything is inserted, so the first push stays intact.
    expect(() => route.push()).toThrow(/already pushed/);

    route.pop();
    // The second pop returns early and starts no second timer.
    route.pop();
    vi.advanceTimersByTime(299);
    expect(Overlays.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // Advancing the clock resolves the push, but its callback runs as a microtask and needs this
    // turn.
    await Promise.resolve();
    expect(Overlays.entries).toHaveLength(0);
    expect(popped).toBe(1);
    expect(route.isActive).toBe(false);
  });

  it('the back action pops the newest route and then leaves the pages alone while it animates out', async () => {
    vi.useFakeTimers();
    const nav = new Navigator();
    nav.reset('/main');
    const slide = pageSlideBuilder('music list');
    const dialog = new HeroDialogRoute(() => 'photo');
    void slide.push();
    void dialog.push();
    expect(BackStack.root.size).toBe(2);

    expect(await handleBackAction(nav)).toBe('overlay');
    expect(dialog.isActive).toBe(true); // still animating out
    // A pop leaves the back stack at once, while its overlay stays for 300 ms, so the next back
    // action reaches the slide instead of the closing dialog.
    expect(BackStack.root.size).toBe(1);
    expect(await handleBackAction(nav)).toBe('overlay');
    vi.advanceTimersByTime(300);
    expect(Overlays.entries).toHaveLength(0);
    expect(BackStack.root.size).toBe(0);
    expect(await handleBackAction(nav)).toBe('exit');
  });
});
