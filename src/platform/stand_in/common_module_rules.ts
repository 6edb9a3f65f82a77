/**
 * The decisions of our web stand-in for the council's common module, kept free of the DOM so they
 * are tested in Node: which versions need an update, when the rating prompt asks, what the module's
 * dialogs say in each language.
 */

/** Compares dotted versions number by number ("1.10.0" is newer than "1.9.3"); a missing part is 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

export interface VersionControlReply {
  minimumVersion: string;
  latestVersion: string;
  updateUrl: string | null;
}

export interface RatingControlReply {
  startsBeforePrompt: number;
  ratingUrl: string | null;
}

/** "required" below the minimum version, "optional" below the latest, else "none". */
export function updateKind(current: string, reply: VersionControlReply): 'required' | 'optional' | 'none' {
  if (compareVersions(current, reply.minimumVersion) < 0) return 'required';
  if (compareVersions(current, reply.latestVersion) < 0) return 'optional';
  return 'none';
}

/** The prompt asks once, at the first start that reaches the threshold. */
export function ratingDue(starts: number, reply: RatingControlReply, alreadyAsked: boolean): boolean {
  return !alreadyAsked && starts >= reply.startsBeforePrompt;
}

const VERSION = /^\d+(\.\d+)*$/;

function isWebUrlOrNull(value: unknown): value is string | null {
  if (value === null || value === undefined) return true;
  if (typeof value !== 'string') return false;
  return value.startsWith('https://') || value.startsWith('http://');
}

/** Reads the backend's version reply; throws on anything else. */
export function readVersionControlReply(json: unknown): VersionControlReply {
  const r = json as Partial<Record<keyof VersionControlReply, unknown>> | null;
  if (
    typeof r !== 'object' ||
    r === null ||
    typeof r.minimumVersion !== 'string' ||
    !VERSION.test(r.minimumVersion) ||
    typeof r.latestVersion !== 'string' ||
    !VERSION.test(r.latestVersion) ||
    !isWebUrlOrNull(r.updateUrl)
  ) {
    throw new Error('The version reply is not {minimumVersion, latestVersion, updateUrl}');
  }
  return { minimumVersion: r.minimumVersion, latestVersion: r.latestVersion, updateUrl: r.updateUrl ?? null };
}

/** Reads the backend's rating reply; throws on anything else. */
export function readRatingControlReply(json: unknown): RatingControlReply {
  const r = json as Partial<Record<keyof RatingControlReply, unknown>> | null;
  if (
    typeof r !== 'object' ||
    r === null ||
    typeof r.startsBeforePrompt !== 'number' ||
    !Number.isInteger(r.startsBeforePrompt) ||
    r.startsBeforePrompt < 1 ||
    !isWebUrlOrNull(r.ratingUrl)
  ) {
    throw new Error('The rating reply is not {startsBeforePrompt, ratingUrl}');
  }
  return { startsBeforePrompt: r.startsBeforePrompt, ratingUrl: r.ratingUrl ?? null };
}

export type ModuleLanguage = 'ca' | 'es' | 'en';

export function moduleLanguage(code: string | undefined): ModuleLanguage {
  return code === 'ca' || code === 'es' ? code : 'en';
}

/** The module's own texts (it is not part of the app, so they are not in the app's text table). */
export const MODULE_TEXTS = {
  en: {
    requiredTitle: 'Update required',
    requiredBody: 'This version of Rivelo is no longer supported. Update the app to keep using it.',
    optionalTitle: 'New version available',
    optionalBody: 'A new version of Rivelo is available with improvements and fixes.',
    update: 'Update',
    later: 'Not now',
    ratingTitle: 'Do you like Rivelo?',
    ratingBody: 'If you enjoy the app, please take a moment to rate it. Thank you!',
    rate: 'Rate',
    noThanks: 'No, thanks',
  },
  es: {
    requiredTitle: 'Actualización necesaria',
    requiredBody: 'Esta versión de Rivelo ya no está soportada. Actualiza la app para seguir usándola.',
    optionalTitle: 'Nueva versión disponible',
    optionalBody: 'Hay una nueva versión de Rivelo con mejoras y correcciones.',
    update: 'Actualizar',
    later: 'Ahora no',
    ratingTitle: '¿Te gusta Rivelo?',
    ratingBody: 'Si te gusta la app, dedica un momento a valorarla. ¡Gracias!',
    rate: 'Valorar',
    noThanks: 'No, gracias',
  },
  ca: {
    requiredTitle: 'Cal actualitzar',
    requiredBody:
      'Aquesta versió de Rivelo ja no està suportada. Actualitza l’app per continuar fent-la servir.',
    optionalTitle: 'Nova versió disponible',
    optionalBody: 'Hi ha una nova versió de Rivelo amb millores i correccions.',
    update: 'Actualitza',
    later: 'Ara no',
    ratingTitle: 'T’agrada Rivelo?',
    ratingBody: 'Si t’agrada l’app, dedica un moment a valorar-la. Gràcies!',
    rate: 'Valora',
    noThanks: 'No, gràcies',
  },
} as const satisfies Record<ModuleLanguage, Record<string, string>>;
