/** The backend's fixed tables: fountain types and states, as its list reply embeds them. */

export type JsonRecord = Record<string, unknown>;

/** Type ids: "1" drinking, "2" singular drinking, "3" ornamental, "4" with choreography; "7" the app does not know. */
export const TYPE_IDS = {
  drinking: '1',
  singular: '2',
  ornamental: '3',
  choreography: '4',
  summerSpray: '7',
} as const;

/**
 * Keyed by type id, and the key is repeated as the record's own `id`, so the two must stay equal.
 * generateCity looks types up here and puts the record itself into each entry, not a copy:
 * changing a field at run time would show in every fountain of that type. An id in TYPE_IDS
 * without a record here would give entries whose type is undefined, which JSON leaves out.
 */
export const FOUNTAIN_TYPES: Record<string, JsonRecord> = {
  '1': {
    id: '1',
    tipo_ca: "Font d'aigua potable",
    tipo_es: 'Fuente de agua potable',
    tipo_en: 'Drinking fountain',
    created: '2015-01-01 00:00:00',
    explicacion_ca: 'Font de la xarxa pública amb aigua apta per al consum.',
    explicacion_es: 'Fuente de la red pública con agua apta para el consumo.',
    explicacion_en: 'Public network fountain with drinking water.',
  },
  '2': {
    id: '2',
    tipo_ca: 'Font singular',
    tipo_es: 'Fuente singular',
    tipo_en: 'Singular fountain',
    created: '2015-01-01 00:00:00',
    explicacion_ca: "Font d'aigua potable amb valor històric o artístic.",
    explicacion_es: 'Fuente de agua potable con valor histórico o artístico.',
    explicacion_en: 'Drinking fountain of historic or artistic value.',
  },
  '3': {
    id: '3',
    tipo_ca: 'Font ornamental',
    tipo_es: 'Fuente ornamental',
    tipo_en: 'Ornamental fountain',
    created: '2015-01-01 00:00:00',
    explicacion_ca: "Font decorativa; l'aigua no és apta per beure.",
    explicacion_es: 'Fuente decorativa; el agua no es apta para beber.',
    explicacion_en: 'Decorative fountain; the water is not for drinking.',
  },
  '4': {
    id: '4',
    tipo_ca: 'Font amb coreografia',
    tipo_es: 'Fuente con coreografía',
    tipo_en: 'Fountain with choreography',
    created: '2015-01-01 00:00:00',
    explicacion_ca: 'Font amb espectacles de llum, aigua i música.',
    explicacion_es: 'Fuente con espectáculos de luz, agua y música.',
    explicacion_en: 'Fountain with light, water and music shows.',
  },
  '7': {
    id: '7',
    tipo_ca: "Brollador d'estiu",
    tipo_es: 'Surtidor de verano',
    tipo_en: 'Summer spray',
    created: '2023-06-01 00:00:00',
    explicacion_ca: 'Brollador de joc que només funciona a l’estiu.',
    explicacion_es: 'Surtidor de juego que solo funciona en verano.',
    explicacion_en: 'Play spray that only runs in summer.',
  },
};

/**
 * The states a fountain's `fuenteestado_id` points to, shared between entries like the types. The
 * generator draws "1" for about 92 % of fountains, "2" for about 6 % and "3" for about 2 %; a new
 * state needs both a record here and a share in that draw. State "1" is also used by the entry
 * that has no fountain.
 */
export const FOUNTAIN_STATES: Record<string, JsonRecord> = {
  '1': { id: '1', estado_ca: 'En servei', estado_es: 'En servicio', estado_en: 'Working' },
  '2': { id: '2', estado_ca: 'Avariada', estado_es: 'Averiada', estado_en: 'Out of order' },
  '3': {
    id: '3',
    estado_ca: 'Tancada temporalment',
    estado_es: 'Cerrada temporalmente',
    estado_en: 'Temporarily closed',
  },
};
