/*
 * Checks how the tutorial's controller ends, what it stores and when it lets the system back
 * action through. The cases that call `_skip` pass their own Navigator, so route changes are read
 * from its stack and leave `Navigator.root` alone. Stored values and analytics events are read
 * back through `memoryPorts()`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigation/navigator';
import { memoryPorts, settle } from '../../test_support/helpers';
import { OnBoardingPageController } from './onboarding_page_controller';

/**
 * Starts on "/onboarding", the route that first-run mode must replace. `close` is a spy, so a case
 * can show that this mode leaves through the navigator instead.
 */
function firstRun() {
  const navigator = new Navigator();
  navigator.reset('/onboarding');
  const close = vi.fn();
  return { navigator, close, controller: new OnBoardingPageController(false, close, navigator) };
}

describe('OnBoardingPageController._skip', () => {
  it('in first-run mode writes "first_load" false and replaces the tutorial by the main page', async () => {
    const { navigator, close, controller } = firstRun();
    await controller._skip();
    // `_skip` does not wait for its write, so the stored value is read only after pending work has
    // run.
    await settle();
    expect(memoryPorts().preferences.values.get('first_load')).toEqual({ kind: 'bool', value: false });
    expect(navigator.stack.map((e) => e.name)).toEqual(['/main']);
    expect(close).not.toHaveBeenCalled();
  });

  it('in revisit mode closes the tutorial and writes nothing', async () => {
    const navigator = new Navigator();
    navigator.reset('/help');
    const close = vi.fn();
    const controller = new OnBoardingPageController(true, close, navigator);
    await controller._skip();
    expect(close).toHaveBeenCalledTimes(1);
    expect(memoryPorts().preferences.values.has('first_load')).toBe(false);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/help']);
  });

  it('when the store cannot be opened, stays on the tutorial and lets the error reach the caller', async () => {
    const { navigator, controller } = firstRun();
    // The failure hits the read that comes before navigation, so the stack keeps its route.
    memoryPorts().preferences.failure = new Error('no store');
    await expect(controller._skip()).rejects.toThrow('no store');
    expect(navigator.stack.map((e) => e.name)).toEqual(['/onboarding']);
  });

  it('leaves once, however often skip and finish are tapped', async () => {
    const { navigator, controller } = firstRun();
    await Promise.all([controller._skip(), controller._skip()]);
    // By now `_leaving` is set, so this call returns at the first check.
    await controller._skip();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/main']);
  });

  it('accepts the system back action only in revisit mode', () => {
    expect(firstRun().controller.willPop()).toBe(false);
    expect(new OnBoardingPageController(true).willPop()).toBe(true);
  });

  it('logs one screen view per opening', async () => {
    const { controller } = firstRun();
    controller.start();
    // The logged flag must outlive `dispose`: the restarted controller adds no event, and the
    // second expected event belongs to the new instance.
    controller.dispose();
    controller.start();
    new OnBoardingPageController(true).start();
    await settle();
    expect(memoryPorts().analytics.events).toEqual([
      { name: 'screen_view', parameters: { screen_class: 'Tutorial', screen_name: 'OnBoardingPage' } },
      { name: 'screen_view', parameters: { screen_class: 'Tutorial', screen_name: 'OnBoardingPage' } },
    ]);
  });
});
