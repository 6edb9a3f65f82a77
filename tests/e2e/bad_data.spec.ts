/*
 * Feeds the app broken fountain lists and checks that it still reaches a usable main page. A table
 * pairs each reply body with the rows and skip lines expected from it, and one loop turns every
 * entry into a test that installs the route, opens the app, switches to the list and compares. A
 * last test spoils four fountains of the backend's own list, predicts the marker count with its
 * own reading rules, then reloads to see the stored copy drawn the same way. In both, the route
 * has to be in place before the page is opened, or the app's first request would get the ordinary
 * list.
 */
import type { Page } from '@playwright/test';
import { expect, returningUser, test, type Backend } from './fixtures';

// Hostile fountain lists, served in place of the backend's with `page.route`: whatever comes, the app
// reaches the main page, shows what it can, logs one line per record it skips, and throws nothing.

const LIST = '**/_api/fuentes/getfuentessince';
const top = (page: Page, route: string) => page.locator(`.rivelo-page--top[data-route="${route}"]`);
const mainPage = (page: Page) => top(page, '/main').locator('.main-page');
const map = (page: Page) => top(page, '/main').locator('.rivelo-map');
const rows = (page: Page) => top(page, '/main').locator('[data-layer="list"] [data-testid="fountain-rows"]');
/**
 * Compared as the start of a console line, so whatever follows the prefix does not affect the
 * count.
 */
const SKIPPED = '🟡 FountainResponse: Skipped the record of fountain ';

type Entry = Record<string, unknown>;

/** A sound record near the city centre. */
const good = (i: number): Entry => ({
  Fuente: {
    id: `g${i}`,
    nombre_ca: `Font ${i}`,
    nombre_es: `Fuente ${i}`,
    nombre_en: `Fountain ${i}`,
    direccion: `Carrer ${i}`,
    latitud: (41.38 + i * 0.001).toFixed(6),
    longitud: (2.165 + i * 0.001).toFixed(6),
    deleted: false,
    fuentetipo_id: String((i % 4) + 1),
  },
  Fuenteestado: { id: '1', estado_ca: 'Funciona' },
  Fuentetipo: { id: String((i % 4) + 1) },
});
/**
 * Ids g0 to g19, the base of most cases: an expected row count is these 20 plus the odd records
 * the list still shows. For i = 19 the position is "41.399000", "2.184000" and the type id is "4".
 */
const GOOD = Array.from({ length: 20 }, (_, i) => good(i));
/**
 * A copy of the first sound fountain that differs only in the given fields. They are spread last,
 * so an `id` among them beats the argument; the `id: 17` entry of STRICT depends on that order.
 */
const fountainWith = (id: string, fields: Entry): Entry => ({
  Fuente: { ...(good(0).Fuente as Entry), id, ...fields },
});

/** The backend's time stamp for now, as it writes it, so the list counts as fresh at the next start. */
function hora(): string {
  // Local time, with the month raised by one because getMonth counts from 0: 5 March, 9:07 ends in
  // "-03-05 09:07:00". Seconds are written as 00, so the stamp never runs ahead of the clock.
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
}
const reply = (fuentes: unknown) => JSON.stringify({ status: 'OK', hora: hora(), fuentes });

// The thirteen fields read strictly, each with a value of the wrong type.
const STRICT: Entry = {
  id: 17,
  created: [],
  modified: {},
  deleted: 'no',
  fuenteestado_id: 1,
  fuentetipo_id: 3,
  codigo: true,
  direccion_barrio: {},
  direccion_numero: 12,
  url_info: ['x'],
  permitir_comentarios: 'yes',
  permitir_coreografias: 0,
  url_sincronizacion: {},
};
/**
 * The nesting is put in as text after serialising, because JSON.stringify recurses and would run
 * out of stack on arrays this deep. The placeholder is replaced together with its quotes, so the
 * field becomes a real array and not a string.
 */
const withDeep = [...GOOD, fountainWith('d1', { offset_android: '__deep__' })];
const deep = (text: string) => text.replace('"__deep__"', '['.repeat(100_000) + ']'.repeat(100_000));
/**
 * If this were ever parsed as markup, the missing picture would fire the handler and set a global
 * that the test reads back.
 */
const HTML_NAME = '<img src=x onerror="window.__pwned = 1">';
/**
 * Eight characters, space included, times 1250 gives the 10,000 of the case's name.
 */
const LONG = 'Velmora '.repeat(1250);

interface Case {
  name: string;
  /**
   * A function, so that the 50 MB text is built only when its test runs and the time stamp inside
   * a reply is taken then, not when the table is loaded.
   */
  body: () => string;
  contentType?: string;
  /** Rows the list shows; 0: the load error instead. */
  rows: number;
  /**
   * The exact number of log lines starting with SKIPPED. Entries can be left out of the list
   * without being logged, so this need not equal the records sent minus the rows.
   */
  skipped: number;
}

const CASES: Case[] = [
  {
    name: 'one wrong-typed field in each of the 13 strictly read fields',
    // Each wrong value gets its own otherwise sound record: 33 records go in, 13 are skipped, 20
    // remain. With all the values in one record, a single strict field would be enough to pass.
    body: () =>
      reply([
        ...GOOD,
        ...Object.entries(STRICT).map(([key, value], i) => fountainWith(`s${i}`, { [key]: value })),
      ]),
    rows: 20,
    skipped: 13,
  },
  {
    name: 'HTML, right-to-left, emoji and 10,000-character texts',
    body: () =>
      reply([
        ...GOOD,
        fountainWith('h1', {
          nombre_ca: HTML_NAME,
          nombre_en: HTML_NAME,
          direccion: '<b>bold</b><script>window.__pwned = 2</script>',
        }),
        fountainWith('h2', { nombre_en: '\u202Eniatnuof desrever\u202C ‏مرحبا', direccion: 'שלום 1' }),
        fountainWith('h3', { nombre_en: '🚰💧🏛️👩🏽‍🚒', direccion: '🗺️' }),
        fountainWith('h4', { nombre_en: LONG, direccion: LONG, informacion_en: LONG }),
      ]),
    rows: 24,
    skipped: 0,
  },
  {
    name: 'null and missing fields everywhere',
    // All three extra records count as rows, even the one whose id is null: absent or null fields
    // are no reason to skip, unlike the wrong types above.
    body: () =>
      reply([
        ...GOOD,
        { Fuente: { id: 'm1' } },
        {
          Fuente: Object.fromEntries(
            Object.keys(good(0).Fuente as Entry).map((k) => [k, k === 'id' ? 'm2' : null]),
          ),
        },
        { Fuente: { id: null, nombre_en: 'No id' }, Fuenteestado: null, Fuentetipo: null },
      ]),
    rows: 23,
    skipped: 0,
  },
  {
    name: 'NaN, infinite, out-of-range and duplicated coordinates',
    // The list does not depend on coordinates, so all nine extras are rows: 20 + 9 = 29. The last
    // three give the same position as numbers, as text with quotes inside and as plain text, and
    // g5 lies there too.
    body: () =>
      reply([
        ...GOOD,
        fountainWith('c1', { latitud: 'NaN' }),
        fountainWith('c2', { latitud: '1e999' }),
        fountainWith('c3', { latitud: '-1e999' }),
        fountainWith('c4', { longitud: '2e16' }),
        fountainWith('c5', { longitud: '1e999' }),
        fountainWith('c6', { latitud: '91', longitud: '-181' }),
        fountainWith('c7', { latitud: 41.385, longitud: 2.17 }),
        fountainWith('c8', { latitud: '"41.385"', longitud: '2.17' }),
        fountainWith('c9', { latitud: '41.385', longitud: '2.17' }),
      ]),
    rows: 29,
    skipped: 0,
  },
  {
    name: 'entries without a fountain, withdrawn fountains and a fountain that is no object',
    // None of the four extras becomes a row, yet just one log line is expected: leaving out a
    // withdrawn fountain or an entry without one is ordinary, not a skipped record.
    body: () =>
      reply([
        ...GOOD,
        { Fuente: null },
        { Fuenteestado: { id: '1' } },
        fountainWith('w1', { deleted: true }),
        { Fuente: 5 },
      ]),
    rows: 20,
    skipped: 1,
  },
  { name: 'an empty list', body: () => reply([]), rows: 0, skipped: 0 },
  { name: '"fuentes" that is not a list', body: () => reply({ a: 1 }), rows: 0, skipped: 0 },
  { name: 'entries that are not records', body: () => reply([...GOOD, 1, 'x', null]), rows: 0, skipped: 0 },
  { name: 'a top level that is a list', body: () => JSON.stringify(GOOD), rows: 0, skipped: 0 },
  {
    name: 'an HTML page',
    // Goes out with status 200 like every other body, so the app has to turn it down by its
    // content and not by the status.
    body: () => '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
    contentType: 'text/html',
    rows: 0,
    skipped: 0,
  },
  { name: 'a truncated list', body: () => reply(GOOD).slice(0, 1500), rows: 0, skipped: 0 },
  { name: 'an empty body', body: () => '', rows: 0, skipped: 0 },
  { name: 'a 50 MB body', body: () => reply(GOOD) + ' '.repeat(50 * 1024 * 1024), rows: 20, skipped: 0 },
  // 100,000 nested arrays in one field, in a small reply (read on the page) and in one past a megabyte
  // (read in the worker, whose records cross to the page by structured clone).
  { name: 'a record nested 100,000 deep', body: () => deep(reply(withDeep)), rows: 20, skipped: 1 },
  {
    name: 'a record nested 100,000 deep in a 2 MB reply',
    // Trailing spaces are legal JSON whitespace: they raise the size past the megabyte mark and
    // leave the data as it was.
    body: () => deep(reply(withDeep)) + ' '.repeat(2 * 1024 * 1024),
    rows: 20,
    skipped: 1,
  },
];

async function crashes(backend: Backend): Promise<string[]> {
  return (await backend.crashes()).map((c) => c.error);
}

test.describe('a hostile fountain list', () => {
  for (const c of CASES) {
    test(`${c.name}: ${c.rows === 0 ? 'the load error' : `${c.rows} rows`}, no page error`, async ({
      page,
      backend,
      consoleLines,
    }) => {
      const errors: string[] = [];
      // Attached before the page is opened, so that an error thrown during start-up is recorded as
      // well.
      page.on('pageerror', (e) => errors.push(String(e)));
      const body = c.body();
      await page.route(LIST, (route) =>
        route.fulfill({ status: 200, contentType: c.contentType ?? 'application/json', body }),
      );
      await returningUser(page, { language: 'Language.EN' });
      await page.goto('/');
      await expect(mainPage(page)).toBeVisible({ timeout: 30_000 });
      await top(page, '/main').locator('.main-layer--toggle').click();
      // Zero rows stands for a list refused as a whole, which shows the error text instead of an
      // empty list.
      if (c.rows === 0) {
        await expect(top(page, '/main').getByTestId('load-error')).toContainText(
          "Fountains couldn't be loaded",
        );
      } else {
        await expect(rows(page)).toHaveAttribute('data-count', String(c.rows));
        await expect(rows(page).locator('.rivelo-tile').first()).toBeVisible();
        // Only asks that the map has reported a number, since the cases do not say how many of
        // their records can be drawn.
        await expect(map(page)).toHaveAttribute('data-markers', /^\d+$/);
      }
      expect(consoleLines.filter((l) => l.startsWith(SKIPPED))).toHaveLength(c.skipped);
      // These checks are picked by the first word of the case's name, so renaming that case would
      // drop them silently. "an HTML page" does not match, and has no rows to look at.
      if (c.name.startsWith('HTML')) {
        // Names and addresses are text: "<" sorts first, and shows as the characters it is.
        await top(page, '/main').getByRole('checkbox', { name: 'Sort alphabetically' }).tap();
        const first = rows(page).locator('.rivelo-tile').first();
        await expect(first.locator('.rivelo-tile__title')).toHaveText(HTML_NAME);
        await expect(first.locator('.rivelo-tile__subtitle')).toHaveText(
          '<b>bold</b><script>window.__pwned = 2</script>',
        );
        // A handler or script that ran would have left 1 or 2 here.
        expect(
          await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
        ).toBeUndefined();
        // Catches markup that was inserted as elements but did not run.
        await expect(page.locator('img[src="x"], b')).toHaveCount(0);
        if (process.env.SHOTS_DIR)
          await page.screenshot({ path: `${process.env.SHOTS_DIR}/hostile_texts.png` });
      }
      expect(errors).toEqual([]);
      expect(await crashes(backend)).toEqual([]);
    });
  }
});

/** The fountains of a list the map can draw, by the app's reading rules. */
function mappable(fuentes: Entry[]): number {
  // Stricter than Number, which turns an empty text into 0 and also accepts forms such as "0x10";
  // without the pattern a missing coordinate would count as a valid 0.
  const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
  const coordinate = (v: unknown, limit: number) => {
    const text = String(v ?? '')
      .replaceAll('"', '')
      .trim();
    // "1e999" fits the pattern but overflows to Infinity, while "2e16" is finite and fails on the
    // limit of 180. A value exactly at the limit passes.
    const n = Number(text);
    return decimal.test(text) && Number.isFinite(n) && Math.abs(n) <= limit;
  };
  return fuentes.filter((entry) => {
    const f = entry.Fuente as Entry | null | undefined;
    return (
      f != null &&
      f.deleted !== true &&
      coordinate(f.latitud, 90) &&
      coordinate(f.longitud, 180) &&
      /^\s*[+-]?\d+\s*$/.test(String(f.fuentetipo_id ?? ''))
    );
  }).length;
}

test('fountains at longitude "2e16" and at latitudes "±1e999": the map draws the others, and a restart is unaffected', async ({
  page,
  baseURL,
  consoleLines,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Fetched by the test process and not by the page, so the page's route does not intercept it and
  // the backend's own list comes back.
  const city = (await (await fetch(new URL('/_api/fuentes/getfuentessince', baseURL))).json()) as {
    fuentes: Entry[];
  };
  const shown = mappable(city.fuentes);
  // Four fountains the map would draw get coordinates that once froze the tab or blanked the page.
  const targets = city.fuentes.filter((e) => mappable([e]) === 1).slice(0, 4);
  const broken = [{ longitud: '2e16' }, { longitud: '2e16' }, { latitud: '1e999' }, { latitud: '-1e999' }];
  // Changes the records inside `city.fuentes` itself, so the counts below and the served body all
  // see the spoiled values.
  targets.forEach((entry, i) => Object.assign(entry.Fuente as Entry, broken[i]));
  // Proves the setup: it fails if the list had fewer than four drawable fountains or if a spoiled
  // one still counted.
  expect(mappable(city.fuentes)).toBe(shown - 4);

  let served = 0;
  await page.route(LIST, (route) => {
    served++;
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ ...city, hora: hora() }),
    });
  });
  await returningUser(page, { language: 'Language.EN' });
  await page.goto('/');
  await expect(map(page)).toHaveAttribute('data-markers', String(shown - 4), { timeout: 30_000 });
  await expect(page.locator('.rivelo-render-error')).toHaveCount(0);
  // The reload must wait for this entry; without a stored fetch date the next start could not be
  // expected to use its files.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.fetch_date')))
    .not.toBeNull();

  // The next start reads the same list from the cache file and draws it the same way.
  consoleLines.length = 0;
  await page.reload();
  await expect(map(page)).toHaveAttribute('data-markers', String(shown - 4), { timeout: 30_000 });
  expect(consoleLines).toContain('initial_page (_getFountains): Fountains loaded from files.');
  // Still the one request of the first start, so the reload did not ask for the list again.
  expect(served).toBe(1);
  await top(page, '/main').locator('.main-layer--toggle').click();
  // The four spoiled fountains are counted here: bad coordinates keep them off the map, not out of
  // the list.
  await expect(rows(page)).toHaveAttribute(
    'data-count',
    String(city.fuentes.filter((e) => (e.Fuente as Entry | null)?.deleted !== true && e.Fuente).length),
  );
  expect(errors).toEqual([]);
});
