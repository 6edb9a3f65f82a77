/*
 * Turns a text key, a language and a set of values into one finished string. The English map fixes
 * the keys and, for each key, whether the text is plain or has plural forms; the Spanish and
 * Catalan maps are typed to match it, and one record joins the three by language code. A lookup
 * first settles on a single template, using the count if the entry is plural, and only then fills
 * the placeholders. The tables are only read, so calls do not affect one another.
 */
import type { TranslationLanguage } from './translations';

/**
 * The app's own texts beyond the compiled-in table: accessible names and messages the table has no key
 * for. Same shape as the table (English defines the keys; Spanish and Catalan are typed against it),
 * with `{name}` placeholders and, where a count changes the words, the plural forms of
 * `Intl.PluralRules` ("one", "other").
 */
type Plural = { one: string; other: string };
/**
 * The lookup tells the two kinds apart with `typeof text === 'string'`, so a third kind of entry
 * would need its own branch in appText.
 */
type Text = string | Plural;

/**
 * `satisfies` checks the entries without widening the map's type. Annotating it as Record<string,
 * Text> would turn `keyof typeof en` into plain `string`, and misspelt keys would then compile.
 */
const en = {
  a11y_loading: 'Loading',
  a11y_close: 'Close',
  a11y_menu: 'Menu',
  a11y_back: 'Back',
  a11y_ok: 'OK',
  a11y_my_location: 'My location',
  a11y_skip_to_list: 'Skip to fountain list',
  a11y_map_region: 'Map of the fountains',
  a11y_list_region: 'Fountain list',
  a11y_marker: '{type}: {name}',
  a11y_bubble: {
    one: '{count} fountain: {drinking} drinking, {other} other',
    other: '{count} fountains: {drinking} drinking, {other} other',
  },
  a11y_search_results: { one: '{count} fountain found', other: '{count} fountains found' },
  a11y_no_results: 'No fountain found',
  a11y_search_region: 'Search results',
  a11y_bubble_one_other: {
    one: '{count} fountain: {drinking} drinking, 1 other',
    other: '{count} fountains: {drinking} drinking, 1 other',
  },
  type_drinking: 'Drinking fountain',
  type_singular: 'Singular drinking fountain',
  type_ornamental: 'Ornamental fountain',
  type_choreography: 'Musical fountain',
} satisfies Record<string, Text>;

export type AppTextKey = keyof typeof en;
/**
 * Carries the kind of each English entry over to the other languages: a text that is plural in
 * English needs both forms there too, and a plain one must be a single string. A missing key or
 * the wrong kind fails the type check.
 */
type Table = { [K in AppTextKey]: (typeof en)[K] extends Plural ? Plural : string };

/**
 * The second number of a bubble changes its word here too ("otras", but "1 otra"), while the
 * plural form follows `count` alone. That is why a11y_bubble_one_other exists as a separate key:
 * with count 5 and drinking 4 it reads "5 fuentes: 4 de agua potable, 1 otra". appText does not
 * switch to it by itself; the caller has to ask for that key when the other part is 1.
 */
const es: Table = {
  a11y_loading: 'Cargando',
  a11y_close: 'Cerrar',
  a11y_menu: 'Menú',
  a11y_back: 'Atrás',
  a11y_ok: 'Aceptar',
  a11y_my_location: 'Mi ubicación',
  a11y_skip_to_list: 'Saltar a la lista de fuentes',
  a11y_map_region: 'Mapa de las fuentes',
  a11y_list_region: 'Lista de fuentes',
  a11y_marker: '{type}: {name}',
  a11y_bubble: {
    one: '{count} fuente: {drinking} de agua potable, {other} otras',
    other: '{count} fuentes: {drinking} de agua potable, {other} otras',
  },
  a11y_search_results: { one: '{count} fuente encontrada', other: '{count} fuentes encontradas' },
  a11y_no_results: 'No se ha encontrado ninguna fuente',
  a11y_search_region: 'Resultados de la búsqueda',
  a11y_bubble_one_other: {
    one: '{count} fuente: {drinking} de agua potable, 1 otra',
    other: '{count} fuentes: {drinking} de agua potable, 1 otra',
  },
  type_drinking: 'Fuente de agua potable',
  type_singular: 'Fuente de agua potable singular',
  type_ornamental: 'Fuente ornamental',
  type_choreography: 'Fuente musical',
};

/**
 * The apostrophes are the typographic ’, which needs no escaping inside single quotes. The tests
 * compare the bubble texts character for character, so a straight ' would not match.
 */
const ca: Table = {
  a11y_loading: 'Carregant',
  a11y_close: 'Tancar',
  a11y_menu: 'Menú',
  a11y_back: 'Enrere',
  a11y_ok: 'D’acord',
  a11y_my_location: 'La meva ubicació',
  a11y_skip_to_list: 'Salta a la llista de fonts',
  a11y_map_region: 'Mapa de les fonts',
  a11y_list_region: 'Llista de fonts',
  a11y_marker: '{type}: {name}',
  a11y_bubble: {
    one: '{count} font: {drinking} d’aigua potable, {other} altres',
    other: '{count} fonts: {drinking} d’aigua potable, {other} altres',
  },
  a11y_search_results: { one: '{count} font trobada', other: '{count} fonts trobades' },
  a11y_no_results: 'No s’ha trobat cap font',
  a11y_search_region: 'Resultats de la cerca',
  a11y_bubble_one_other: {
    one: '{count} font: {drinking} d’aigua potable, 1 altra',
    other: '{count} fonts: {drinking} d’aigua potable, 1 altra',
  },
  type_drinking: 'Font d’aigua potable',
  type_singular: 'Font d’aigua potable singular',
  type_ornamental: 'Font ornamental',
  type_choreography: 'Font musical',
};

/**
 * Keyed by TranslationLanguage, so a code added to that type does not compile until it has a table
 * here. The same code is passed to Intl.PluralRules, so it must also be a valid language tag.
 */
const TABLES: Readonly<Record<TranslationLanguage, Table>> = { en, es, ca };

/**
 * The text of `key` in `language` with its `{placeholders}` filled; a plural text picks its form by
 * `values.count` under the language's plural rules.
 */
export function appText(
  language: TranslationLanguage,
  key: AppTextKey,
  values: Record<string, string | number> = {},
): string {
  const text: Text = TABLES[language][key];
  // For a11y_search_results in English, count 1 selects "one" and gives "{count} fountain found";
  // count 0 or 12 selects "other". A missing count is taken as 0. Whatever category is not "one"
  // uses the `other` form, which covers the "many" that newer plural data gives Spanish and
  // Catalan for 1000000.
  const template =
    typeof text === 'string'
      ? text
      : new Intl.PluralRules(language).select(Number(values.count ?? 0)) === 'one'
        ? text.one
        : text.other;
  // `in` tests for presence, not truth, so a value of 0 or an empty string is still filled in.
  // Using a function as the replacer keeps "$&" in a value literal, and the single pass means that
  // a value containing "{count}" is not expanded again.
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
