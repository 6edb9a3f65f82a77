import { sendText } from '../http.ts';
import type { Router } from '../router.ts';

/**
 * The outside pages the app opens, as the stand-in serves them on its own origin: the maker's legal
 * notice in each language and the city portal's schedule of the musical passes. A deployment points
 * the app at the real sites (VITE_LEGAL_NOTICE_HOST, VITE_SCHEDULE_HOST); these pages only keep the
 * demo's links from landing on a second copy of the app, and say that they are demo content.
 */

/** The legal notice's path per language, as the help page builds it. */
export const LEGAL_NOTICE_PATHS = {
  ca: '/ca/avis-legal',
  es: '/es/aviso-legal',
  en: '/en/legal-notice',
} as const;

/** The musical passes' schedule on the city portal, as the detail sheet's button opens it. */
export const SCHEDULE_PAGE_PATH = '/ca/que-pots-fer-a-vlm/reva-verove/horaris-de-la-reva-verove';

/** Every path here, for the stand-in's own path list. */
export const OUTSIDE_PAGE_PATHS: readonly string[] = [
  ...Object.values(LEGAL_NOTICE_PATHS),
  SCHEDULE_PAGE_PATH,
];

type Lang = keyof typeof LEGAL_NOTICE_PATHS;

/** The marker every page here carries, so no one takes it for the real text. */
export const DEMO_MARK_CLASS = 'stand-in-demo';

// The app's palette: the splash gradient's teal and blue, the dark blue of its text, its light grey.
const STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; background: #f8f8f8; color: #173d70; font: 16px/1.5 Roboto, "Helvetica Neue", Arial, sans-serif; }
  header { background: linear-gradient(180deg, #53b5a8 10%, #2b6fc9 75%); color: #fff; padding: 24px 16px 20px; }
  header h1 { margin: 0; font-size: 24px; font-weight: 500; }
  header p { margin: 4px 0 0; opacity: 0.9; font-size: 14px; }
  main { padding: 8px 16px 24px; max-width: 40rem; }
  .${DEMO_MARK_CLASS} { margin: 16px 0; padding: 10px 12px; border-left: 4px solid #2b6fc9; background: #fff; font-size: 14px; }
  h2 { font-size: 18px; font-weight: 500; margin: 20px 0 4px; }
  table { border-collapse: collapse; width: 100%; background: #fff; }
  th, td { text-align: start; padding: 8px 12px; border-bottom: 1px solid #e0e0e0; }
  th { font-weight: 500; }
  nav a, a { color: #2b6fc9; }
  nav { margin-top: 24px; font-size: 14px; }
`;

function page(lang: Lang, title: string, subtitle: string, demoNote: string, body: string): string {
  return (
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<meta name="robots" content="noindex"><title>${title}</title><style>${STYLE}</style></head>` +
    `<body><header><h1>${title}</h1><p>${subtitle}</p></header><main>` +
    `<p class="${DEMO_MARK_CLASS}" role="note">${demoNote}</p>${body}</main></body></html>`
  );
}

const LEGAL_TEXTS: Record<
  Lang,
  { title: string; owner: string; demo: string; sections: [string, string][] }
> = {
  ca: {
    title: 'Avís legal',
    owner: "Ajuntament de Velmora - Cicle de l'Aigua",
    demo: 'Contingut de demostració del servidor de proves: la versió publicada de Rivelo obre aquí l’avís legal del seu responsable.',
    sections: [
      ['Titular', 'Rivelo és l’aplicació de les fonts públiques de Velmora, de l’Ajuntament de Velmora.'],
      [
        'Dades',
        'L’aplicació desa al telèfon l’idioma, les unitats i les valoracions; la posició només es fa servir per mostrar les fonts properes.',
      ],
      ['Contacte', 'Per a qualsevol consulta, feu servir l’opció «Contacta Rivelo» de l’apartat d’ajuda.'],
    ],
  },
  es: {
    title: 'Aviso legal',
    owner: 'Ayuntamiento de Velmora - Ciclo del Agua',
    demo: 'Contenido de demostración del servidor de pruebas: la versión publicada de Rivelo abre aquí el aviso legal de su responsable.',
    sections: [
      ['Titular', 'Rivelo es la aplicación de las fuentes públicas de Velmora, del Ayuntamiento de Velmora.'],
      [
        'Datos',
        'La aplicación guarda en el teléfono el idioma, las unidades y las valoraciones; la posición solo se usa para mostrar las fuentes cercanas.',
      ],
      ['Contacto', 'Para cualquier consulta, use la opción «Contacta Rivelo» del apartado de ayuda.'],
    ],
  },
  en: {
    title: 'Legal notice',
    owner: 'Velmora Local Government - Water cycle',
    demo: 'Demo content from the stand-in backend: the released Rivelo opens its maker’s legal notice here.',
    sections: [
      ['Owner', 'Rivelo is the app of the public fountains of Velmora, by Velmora Local Government.'],
      [
        'Data',
        'The app keeps its language, units and ratings on the phone; the position is used only to show the fountains nearby.',
      ],
      ['Contact', 'For any question, use “Contact Rivelo” on the help page.'],
    ],
  },
};

const LANGUAGE_NAMES: Record<Lang, string> = { ca: 'Català', es: 'Español', en: 'English' };

/** The legal notice in `lang`, with links to the other two. */
export function legalNoticePage(lang: Lang): string {
  const text = LEGAL_TEXTS[lang];
  const sections = text.sections.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join('');
  const others = (Object.keys(LEGAL_NOTICE_PATHS) as Lang[])
    .filter((other) => other !== lang)
    .map(
      (other) =>
        `<a href="${LEGAL_NOTICE_PATHS[other]}" hreflang="${other}" lang="${other}">${LANGUAGE_NAMES[other]}</a>`,
    )
    .join(' · ');
  return page(lang, text.title, text.owner, text.demo, `${sections}<nav>${others}</nav>`);
}

/** The shows of the musical fountain, as its choreography endpoint lists them. */
const SHOWS: [string, string][] = [
  ['Dijous, divendres i dissabte', '21:00 · 21:30 · 22:00'],
  ['Diumenge', '20:30 · 21:00'],
];

/** The schedule of the musical passes, in Catalan as the portal's page is. */
export function schedulePage(): string {
  const rows = SHOWS.map(([days, times]) => `<tr><td>${days}</td><td>${times}</td></tr>`).join('');
  return page(
    'ca',
    'Horaris dels passis musicals',
    'Font Màgica de Velmora',
    'Contingut de demostració del servidor de proves: la versió publicada de Rivelo mostra aquí la pàgina del portal de la ciutat.',
    `<table><thead><tr><th scope="col">Dies</th><th scope="col">Passis</th></tr></thead><tbody>${rows}</tbody></table>` +
      '<h2>Música</h2><p>«Nit de Velmora», «Aigua i llum», «Cançó del port».</p>',
  );
}

const HTML = 'text/html; charset=utf-8';

export function registerOutsidePageRoutes(router: Router): void {
  for (const lang of Object.keys(LEGAL_NOTICE_PATHS) as Lang[]) {
    const html = legalNoticePage(lang);
    router.get(LEGAL_NOTICE_PATHS[lang], (_req, res) =>
      sendText(res, 200, html, HTML, { 'Cache-Control': 'no-cache' }),
    );
  }
  const schedule = schedulePage();
  router.get(SCHEDULE_PAGE_PATH, (_req, res) =>
    sendText(res, 200, schedule, HTML, { 'Cache-Control': 'no-cache' }),
  );
}
