// The layer rules of src/: a folder imports only folders below it (ARCHITECTURE.md), React and the
// map library stay in the view layers, and only platform/capacitor imports Capacitor plugins.
// Each entry: the files of a layer, and the folders above it that they must not import.

const above = (...folders) => folders.map((f) => `**/${f}/**`);
const UI_LIBRARIES = ['react', 'react/*', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*'];
const MAP_LIBRARIES = [
  'maplibre-gl',
  'maplibre-gl/*',
  'leaflet',
  'leaflet/*',
  'leaflet.markercluster',
  'leaflet.markercluster/*',
];
const CAPACITOR = ['@capacitor/*', '@capacitor-firebase/*'];

const VIEWS = ['i18n', 'navigation', 'ui', 'app', 'pages', 'utils'];
const DOMAIN = ['data', 'fountains', 'location', 'map', 'common_module'];

const layers = [
  {
    name: 'core',
    files: ['src/core/**'],
    forbidden: above('di', 'platform', 'models', ...DOMAIN, ...VIEWS),
    libraries: [...UI_LIBRARIES, ...MAP_LIBRARIES],
  },
  {
    name: 'platform',
    files: ['src/platform/**'],
    forbidden: above('models', ...DOMAIN, ...VIEWS),
    libraries: [...UI_LIBRARIES, ...MAP_LIBRARIES],
  },
  {
    name: 'models',
    files: ['src/models/**'],
    forbidden: above(...DOMAIN, ...VIEWS),
    libraries: [...UI_LIBRARIES, ...MAP_LIBRARIES],
  },
  {
    name: 'domain',
    files: [
      'src/data/**',
      'src/fountains/**',
      'src/location/**',
      'src/common_module/**',
      'src/map/*.ts',
      'src/map/filter/**',
    ],
    ignores: ['src/map/engine/**'],
    forbidden: [...above(...VIEWS), '**/engine/**'],
    libraries: [...UI_LIBRARIES, ...MAP_LIBRARIES],
  },
  { name: 'map engine', files: ['src/map/engine/**'], forbidden: above(...VIEWS), libraries: [] },
  {
    name: 'i18n',
    files: ['src/i18n/**'],
    forbidden: above('navigation', 'ui', 'app', 'pages', 'utils'),
    libraries: MAP_LIBRARIES,
  },
  {
    name: 'navigation',
    files: ['src/navigation/**'],
    forbidden: above('ui', 'app', 'pages', 'utils'),
    libraries: MAP_LIBRARIES,
  },
  { name: 'ui', files: ['src/ui/**'], forbidden: above('app', 'pages', 'utils'), libraries: MAP_LIBRARIES },
  { name: 'app and pages', files: ['src/app/**', 'src/pages/**'], forbidden: [], libraries: MAP_LIBRARIES },
];

function rule(layer, extra = []) {
  const patterns = [];
  if (layer.forbidden.length)
    patterns.push({
      group: layer.forbidden,
      message: `The ${layer.name} layer must not import from a layer above it.`,
    });
  if (layer.libraries.length)
    patterns.push({
      group: layer.libraries,
      message: `The ${layer.name} layer stays free of view and map libraries.`,
    });
  patterns.push(...extra);
  return ['error', { patterns }];
}

// Below app/, a service is handed its collaborators in its constructor (app/services.ts); only the
// views (pages/, utils/) and app/ look them up in the holder.
const noServiceLookup = {
  group: ['**/di/di', '**/di/di.ts'],
  message: 'Below app/, take collaborators in the constructor from app/services.ts instead of reading DI.',
};

const capacitorOnlyInAdapters = {
  group: CAPACITOR,
  message: 'Only src/platform/capacitor/ imports Capacitor plugins; use a port.',
};

export const layerRules = [
  // The service holder sits at the bottom: it knows the services by type only.
  {
    files: ['src/di/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // The common module's client and repository are made here as the module starts.
              group: [
                ...above(
                  'platform',
                  'models',
                  'data/api',
                  'data/cache',
                  'data/prefs',
                  'fountains',
                  'location',
                  'map',
                  ...VIEWS,
                ),
                '**/data/telemetry',
              ],
              allowTypeImports: true,
              message: 'DI knows the services by type only; app/services.ts builds them.',
            },
            {
              group: [...UI_LIBRARIES, ...MAP_LIBRARIES, ...CAPACITOR],
              message: 'DI stays free of libraries.',
            },
          ],
        },
      ],
    },
  },
  ...layers.map((layer) => ({
    files: layer.files,
    ...(layer.ignores ? { ignores: layer.ignores } : {}),
    rules: {
      '@typescript-eslint/no-restricted-imports': rule(layer, [
        ...(layer.name === 'platform' ? [] : [capacitorOnlyInAdapters]),
        ...(layer.name === 'app and pages' ? [] : [noServiceLookup]),
      ]),
    },
  })),
  {
    files: ['src/platform/**'],
    ignores: ['src/platform/capacitor/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': rule(layers[1], [capacitorOnlyInAdapters, noServiceLookup]),
    },
  },
  {
    // Tests may build what they test with anything below it, and use the shared test helpers.
    files: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
];
