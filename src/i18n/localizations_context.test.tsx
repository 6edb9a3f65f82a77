/*
 * Renders small trees to a string, without a DOM, to check that readers get the texts of the
 * nearest provider above them and that reading without a provider throws.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { LocalizationsProvider, useLocalizations, useTranslate } from './localizations_context';

/**
 * Reads the context through both hooks, so one string such as "ca|Veure mapa" shows the locale and
 * a text looked up for it.
 */
function Probe() {
  const t = useTranslate();
  const localizations = useLocalizations();
  return (
    <p>
      {localizations.locale}|{t('see_map')}
    </p>
  );
}

describe('LocalizationsProvider', () => {
  it.each([
    ['ca', 'ca|Veure mapa'],
    ['es', 'es|Ver mapa'],
    ['en', 'en|See map'],
  ])('%s: readers below it get that language', (locale, shown) => {
    const html = renderToString(
      <LocalizationsProvider locale={locale}>
        <Probe />
      </LocalizationsProvider>,
    );
    // React's server renderer separates neighbouring text nodes with empty comments; they are
    // removed so that the plain text can be compared.
    expect(html.replace(/<!-- -->/g, '')).toBe(`<p>${shown}</p>`);
  });

  it('the nearest provider wins', () => {
    const html = renderToString(
      <LocalizationsProvider locale="en">
        <LocalizationsProvider locale="ca">
          <Probe />
        </LocalizationsProvider>
      </LocalizationsProvider>,
    );
    expect(html).toContain('Veure mapa');
  });

  it('a reader outside any provider fails with a clear message', () => {
    // The context's default value is null, which useLocalizations turns into an error;
    // renderToString passes it on synchronously.
    expect(() => renderToString(<Probe />)).toThrow(/no LocalizationsProvider/);
  });
});
