/** Words of the fictional city in Catalan, Spanish and English. */
export interface Trio {
  /**
   * In FOUNTAIN_TITLES this starts with the preposition, already joined to the article where
   * Catalan contracts them ("del Drac", "dels Dofins"), so a noun put before it needs no further
   * "de". In MATERIALS it is a bare phrase.
   */
  ca: string;
  /**
   * Follows the same pattern as the Catalan, but Spanish contracts only "del": "dels Tres Lleons"
   * pairs with "de los Tres Leones", so neither text can be made from the other by swapping nouns.
   */
  es: string;
  /**
   * Titles here have no article or preposition, as in "Mermaid", so they can stand before a noun.
   */
  en: string;
}

/** Street kinds: how each language names "street", "avenue", "square"... before or after the name. */
export const STREET_KINDS: readonly { ca: string; es: string; en: string }[] = [
  { ca: 'Carrer de', es: 'Calle de', en: 'Street' },
  { ca: 'Carrer de', es: 'Calle de', en: 'Street' },
  { ca: 'Carrer de', es: 'Calle de', en: 'Street' },
  { ca: 'Avinguda de', es: 'Avenida de', en: 'Avenue' },
  { ca: 'Passeig de', es: 'Paseo de', en: 'Promenade' },
  { ca: 'Plaça de', es: 'Plaza de', en: 'Square' },
  { ca: 'Rambla de', es: 'Rambla de', en: 'Rambla' },
  { ca: 'Passatge de', es: 'Pasaje de', en: 'Passage' },
];

/** Street names, the same in every language (people and places of Velmora's own history). */
export const STREET_NAMES: readonly string[] = [
  'Arnau Dalmases',
  'Clara Vilamar',
  'Ermengol Pujals',
  'Laia Fontcuberta',
  'Bernat Roselló',
  'Miquela Sorts',
  'Tomàs Avellaneda',
  'Dolors Estany',
  'Pau Garriga',
  'Ramona Clapés',
  'Jaume Marcó',
  'Elvira Canals',
  'Oleguer Feliu',
  'Núria Serrallonga',
  'Gaspar Oms',
  'Teresa Barrufet',
  'Isidre Ventosa',
  'Montserrat Prat',
  'Valentí Mir',
  'Agnès Rovira',
  'la Ginesta',
  'les Oliveres',
  "l'Estel",
  'la Sèquia',
  'Mar Blava',
  'les Tres Torres',
  'la Farga',
  'el Molí',
  'la Llotja',
  'els Teixidors',
  'la Pedrera Vella',
  'la Riera',
  'el Mirador',
  'les Barques',
  'la Muralla',
  'els Horts',
];

/**
 * One spelling serves all three languages, and a leading article is capitalised as part of the
 * name, unlike in STREET_NAMES. Length and order matter to a seeded Prng.pick: a draw of 0.9 gives
 * index 10 of these 12 names, but index 11 if a thirteenth is added.
 */
export const NEIGHBOURHOODS: readonly string[] = [
  'Ciutat Vella de Velmora',
  'La Riba',
  'Sant Orenç',
  'El Mirall',
  'Les Cases Altes',
  'Port de Velmora',
  'Turó Blau',
  'La Fàbrica',
  'Horts del Sud',
  'Can Verdaguer',
  'La Sagrera Nova',
  'Poblenou de Mar',
];

/** Proper names of the city's singular and ornamental fountains. */
export const FOUNTAIN_TITLES: readonly Trio[] = [
  { ca: 'de la Sirena', es: 'de la Sirena', en: 'Mermaid' },
  { ca: 'dels Tres Lleons', es: 'de los Tres Leones', en: 'Three Lions' },
  { ca: 'del Pelicà', es: 'del Pelícano', en: 'Pelican' },
  { ca: 'de les Quatre Estacions', es: 'de las Cuatro Estaciones', en: 'Four Seasons' },
  { ca: 'del Drac', es: 'del Dragón', en: 'Dragon' },
  { ca: 'de la Nena del Càntir', es: 'de la Niña del Cántaro', en: 'Girl with the Jug' },
  { ca: 'del Pescador', es: 'del Pescador', en: 'Fisherman' },
  { ca: 'de les Tortugues', es: 'de las Tortugas', en: 'Turtles' },
  { ca: 'dels Dofins', es: 'de los Delfines', en: 'Dolphins' },
  { ca: 'de la Cascada', es: 'de la Cascada', en: 'Cascade' },
  { ca: 'de la Rosa dels Vents', es: 'de la Rosa de los Vientos', en: 'Compass Rose' },
  { ca: 'del Rellotge', es: 'del Reloj', en: 'Clock' },
  { ca: 'de les Granotes', es: 'de las Ranas', en: 'Frogs' },
  { ca: 'del Centenari', es: 'del Centenario', en: 'Centenary' },
  { ca: 'de la Lluna', es: 'de la Luna', en: 'Moon' },
  { ca: 'del Mercat', es: 'del Mercado', en: 'Market' },
];

/**
 * Lower case throughout, to fit inside a sentence; only the place name in the first entry keeps
 * its capital.
 */
export const MATERIALS: readonly Trio[] = [
  { ca: 'pedra de Montbau', es: 'piedra de Montbau', en: 'Montbau stone' },
  { ca: 'ferro colat', es: 'hierro fundido', en: 'cast iron' },
  { ca: 'bronze', es: 'bronce', en: 'bronze' },
  { ca: 'marbre blanc', es: 'mármol blanco', en: 'white marble' },
  { ca: 'granit', es: 'granito', en: 'granite' },
];

/**
 * Plain strings rather than Trio entries, because a person's name is not translated.
 */
export const SCULPTORS: readonly string[] = [
  'Eulàlia Masdéu',
  'Cosme Rifà',
  'Fermí Taberner',
  'Aurora Bofill',
  'Silvestre Guasch',
  'Regina Coll',
];
