/*
 * Checks the page stack's rules without a view: what push, replace and pop leave on it, when a
 * page may refuse, and which names are accepted. Each case starts its own `Navigator` with
 * `reset`, since popping and guards need a first page.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { isRouteName, Route } from './route_names';

const names = (n: Navigator) => n.stack.map((e) => e.name);

describe('Navigator', () => {
  it('pushes, pops and replaces named routes with their arguments', () => {
    const nav = new Navigator();
    nav.reset('/');
    nav.pushReplacementNamed('/main', { fountain_id: '3536' });
    expect(names(nav)).toEqual(['/main']);
    expect(nav.top?.args).toEqual({ fountain_id: '3536' });
    nav.pushNamed('//settings/settings_info_page');
    expect(names(nav)).toEqual(['/main', '//settings/settings_info_page']);
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/main']);
  });

  it('keeps a page that refuses the back action, and never pops the last page', () => {
    const nav = new Navigator();
    nav.reset('/main');
    // The guard is stored under this entry's key, so it has no say while the settings page is on
    // top.
    const stop = nav.setWillPop(nav.top!, () => false);
    nav.pushNamed('/settings');
    expect(nav.maybePop()).toBe(true); // settings does not refuse
    expect(nav.maybePop()).toBe(false);
    // The page is the last one but refuses, so back would neither pop it nor leave the app.
    expect(nav.wouldExitOnBack).toBe(false);
    stop();
    expect(nav.wouldExitOnBack).toBe(true);
    // `pop` asks no guard; the stack's length of one is what stops it.
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/main']);
  });

  it('gives every push its own key, so a replaced page is a new page', () => {
    const nav = new Navigator();
    nav.reset('/settings');
    const before = nav.top!.key;
    nav.pushReplacementNamed('/settings');
    // The view can keep state per key, so reusing the key would carry the old page's state into
    // the new one.
    expect(nav.top!.key).not.toBe(before);
  });
});

describe('route names', () => {
  it('take only registered names, and tell a registered one from outside', () => {
    const nav = new Navigator();
    // @ts-expect-error a misspelt route name does not compile
    nav.reset('/mian');
    // @ts-expect-error nor does one no page registers
    nav.pushNamed('/nowhere');
    expect(isRouteName(Route.settingsInfo)).toBe(true);
    expect(isRouteName('/mian')).toBe(false);
    expect(isRouteName(42)).toBe(false);
  });
});
