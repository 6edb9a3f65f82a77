/*
 * Pins the rules that decide which map controls show for each fragment, and the markup of
 * `RiveloButton`. Both need no browser: the rules are plain functions, and the button is rendered
 * to a string.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { FragmentOption as F } from '../../../ui/fragment_option';
import { mapButtonsShouldBeDisplayed, toggleShouldBeDisplayed, toggleText } from './map_controls_rules';
import { RiveloButton } from '../../../ui/rivelo_button';

describe('map controls by fragment', () => {
  // The undefined row stands for the time before any fragment is chosen and matches the map's row.
  // The search row still has a text, because the toggle's wording does not depend on whether it is
  // shown.
  it.each([
    [undefined, true, 'see_list', true],
    [F.MAP, true, 'see_list', true],
    [F.LIST, true, 'see_map', false],
    [F.SEARCH, false, 'see_list', false],
  ])('with %s: toggle shown %s reading %s, map buttons shown %s', (fragment, toggle, text, buttons) => {
    expect(toggleShouldBeDisplayed(fragment)).toBe(toggle);
    expect(toggleText(fragment)).toBe(text);
    expect(mapButtonsShouldBeDisplayed(fragment)).toBe(buttons);
  });
});

describe('RiveloButton', () => {
  it('is disabled without an action, and places the trailing view after the centred text', () => {
    const off = renderToStaticMarkup(<RiveloButton color="#2B6FC9" text="Share" fontSize={16} />);
    expect(off).toContain('disabled=""');
    expect(off).not.toContain('rivelo-button__trailing');
    const on = renderToStaticMarkup(
      <RiveloButton color="#2B6FC9" text="Share" fontSize={14} onPressed={() => {}} trailing={<i>→</i>} />,
    );
    // With an action given, the attribute must be absent altogether. The size checked next is 14 /
    // 16 = 0.875 rem.
    expect(on).not.toContain('disabled');
    // 14 px at the default text size, in rem so that it grows with the user's text.
    expect(on).toMatch(/--rivelo-button-color:#2B6FC9;font-size:0.875rem/);
    expect(on).toMatch(
      /<span class="rivelo-button__text">Share<\/span><span class="rivelo-button__trailing"><i>→<\/i><\/span>/,
    );
  });
});
