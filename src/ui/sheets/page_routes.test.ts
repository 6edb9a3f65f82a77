import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeroDialogRoute } from './hero_dialog_route';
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
    expect(() => route.push()).toThrow(/already pushed/);

    route.pop();
    route.pop();
    vi.advanceTimersByTime(299);
    expect(Overlays.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await Promise.resolve();
    expect(Overlays.entries).toHaveLength(0);
    expect(popped).toBe(1);
    expect(route.isActive).toBe(false);
  });

  it('the slide runs 300 ms each way from one full width to the right, ease-in-out', () => {
    const { transition } = pageSlideBuilder('page');
    expect(transition).toMatchObject({
      keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
      durationMs: 300,
      reverseDurationMs: 300,
      easing: 'cubic-bezier(0.42, 0, 0.58, 1)',
    });
    expect(transition.barrierColor).toBeUndefined();
  });

  it('the hero dialog fades in over 300 ms ease-out above a 54 % black barrier that a tap does not close', () => {
    const route = new HeroDialogRoute(() => 'photo');
    expect(route.transition).toMatchObject({
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      durationMs: 300,
      easing: 'cubic-bezier(0, 0, 0.58, 1)',
      barrierColor: 'rgba(0, 0, 0, 0.541)',
      barrierDismissible: false,
    });
  });
});
