/*
 * Checks which entries the open-with menu offers, in what order, and where the dividers go. `rows`
 * flattens the entries to plain arrays, so a whole menu can be compared at once; the look of the
 * cancel entry, lost that way, has its own case at the end.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { MyLocalizations } from '../../../i18n/my_localizations';
import type { NavigationApp } from '../../../platform/ports';
import { CANCEL_COLOR, menuOpenWithEntries } from './open_with_menu';

const t = (key: Parameters<MyLocalizations['translate']>[0]) => new MyLocalizations('en').translate(key);
const google: NavigationApp = { kind: 'google', name: 'Google Maps' };
const waze: NavigationApp = { kind: 'waze', name: 'Waze' };

/** Each entry as [title text, value, divider]; the cancel title is unwrapped from its styled span. */
function rows(apps: NavigationApp[], urlInfo: string | null) {
  return menuOpenWithEntries(apps, urlInfo, t).map((e) => {
    // Cancel's title is a React element, whose text is in `props.children`; the other titles are
    // strings already.
    const title = isValidElement(e.title)
      ? String((e.title as ReactElement<{ children: string }>).props.children)
      : e.title;
    return [title, e.value, e.hasDivider];
  });
}

describe('the open-with menu', () => {
  it('two apps and a web page: the apps (a divider only above the second), more info and cancel', () => {
    // Cancel is the only entry without a value, hence the undefined.
    expect(rows([google, waze], 'http://velmora.example/fonts/1')).toEqual([
      ['Google Maps', 'google', false],
      ['Waze', 'waze', true],
      ['More information', 'webview', true],
      ['Cancel', undefined, true],
    ]);
  });

  // An empty string is falsy, so it counts as no web page, just like null.
  it.each<[string, string | null]>([
    ['an empty web page', ''],
    ['no web page', null],
  ])('with %s there is no "more information"', (_name, urlInfo) => {
    expect(rows([google], urlInfo)).toEqual([
      ['Google Maps', 'google', false],
      ['Cancel', undefined, true],
    ]);
  });

  // The divider depends on the index only for apps; the other two entries always have one.
  it('no app installed: the first entry shown has a divider above it', () => {
    expect(rows([], 'https://velmora.example/')).toEqual([
      ['More information', 'webview', true],
      ['Cancel', undefined, true],
    ]);
  });

  it('Apple\'s own app is titled with the text "maps"', () => {
    // The title comes from the translation, so the app's own name, "Apple Maps", does not appear.
    expect(rows([{ kind: 'apple', name: 'Apple Maps' }, google], null)[0]).toEqual(['Maps', 'apple', false]);
  });

  it('cancel is bold and red', () => {
    // With neither apps nor a web page, cancel is the sole entry and so stands at index 0.
    const cancel = menuOpenWithEntries([], null, t)[0].title as ReactElement<{ style: object }>;
    expect(cancel.props.style).toEqual({ color: CANCEL_COLOR, fontWeight: 700 });
  });
});
