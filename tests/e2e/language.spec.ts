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
    fuentes: { Fuente: { nombre_en: string; nombre_es: string } | null }[];
  };
  const names = (key: 'nombre_en' | 'nombre_es') =>
    new Set(list.fuentes.flatMap(({ Fuente: f }) => (f?.[key] ? [f[key]] : [])));
  const inEnglish = names('nombre_en');
  const inSpanish = names('nombre_es');
  expect(english.filter((t) => t !== '').every((t) => inEnglish.has(t))).toBe(true);

  await page.evaluate(() => window.rivelo!.setLanguage('es'));
  await expect(page.getByRole('checkbox', { name: 'Ordenar alfabéticamente' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Sort alphabetically' })).toHaveCount(0);
  await expect(page.locator('.main-layer--toggle')).toContainText('Ver mapa');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  // The rows are built again (and so sorted again), with their Spanish names.
  await expect
    .poll(async () =>
      (await titles()).filter((t) => t !== '').every((t) => inSpanish.has(t) && !inEnglish.has(t)),
    )
    .toBe(true);
  await shot(page, 'language_es');

  // The topic followed the language: Spanish subscribed in place of English.
  await expect.poll(async () => Object.values(await backend.subscriptions()).flat()).toEqual(['es']);
});
