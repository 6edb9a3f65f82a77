/*
 * Switches the language while the app runs and checks that labels, the lang attribute, fountain
 * names and the backend's subscription all follow. Expected names are worked out from the fountain
 * list the API serves, so none are written into the test.
 */
import { test, expect, openMain, shot } from './fixtures';

test('a language change re-renders every visible text at once, names of fountains included', async ({
  page,
  backend,
}) => {
  await openMain(page, { language: 'Language.EN', units: 'Units.KM' });
  await page.locator('.main-layer--toggle').tap();
  const rows = page.locator('[data-layer="list"] [data-row]');
  await expect(rows.first()).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Sort alphabetically' })).toBeVisible();
  await expect(page.locator('.main-layer--toggle')).toContainText('See map');

  const titles = () => rows.locator('.rivelo-tile__title').allTextContents();
  const english = await titles();
  const list = (await (await page.request.get('/_api/fuentes/getfuentessince')).json()) as {
    fuentes: { Fuente: Record<string, unknown> | null }[];
  };
  // The name a row shows: in the language in force, else in Catalan, Spanish, then English.
  const shown = (first: 'nombre_en' | 'nombre_es') =>
    new Set(
      list.fuentes.flatMap(({ Fuente: f }) => {
        if (!f) return [];
        const all = f as Record<string, string>;
        // A blank name counts as missing: with Spanish first, a nombre_es of spaces and a
        // nombre_ca of "Font Gran" give "Font Gran". Fountains with no name add nothing, which is
        // why empty titles are left out of the comparisons.
        const name = [first, 'nombre_ca', 'nombre_es', 'nombre_en'].map((k) => all[k]).find((n) => n?.trim());
        return name ? [name] : [];
      }),
    );
  const inEnglish = shown('nombre_en');
  const inSpanish = shown('nombre_es');
  expect(english.filter((t) => t !== '').every((t) => inEnglish.has(t))).toBe(true);

  await page.evaluate(() => window.rivelo!.setLanguage('es'));
  await expect(page.getByRole('checkbox', { name: 'Ordenar alfabéticamente' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Sort alphabetically' })).toHaveCount(0);
  await expect(page.locator('.main-layer--toggle')).toContainText('Ver mapa');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  // The rows are built again (and so sorted again), with their Spanish names.
  await expect
    .poll(async () => {
      const now = (await titles()).filter((t) => t !== '');
      // Names that fall back to Catalan are in both sets, so the first condition alone could hold
      // for rows not yet rebuilt. At least one title must be absent from the English set.
      return now.every((t) => inSpanish.has(t)) && now.some((t) => !inEnglish.has(t));
    })
    .toBe(true);
  await shot(page, 'language_es');

  // The topic followed the language: Spanish subscribed in place of English.
  await expect.poll(async () => Object.values(await backend.subscriptions()).flat()).toEqual(['es']);
});
