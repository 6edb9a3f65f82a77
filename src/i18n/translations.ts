/**
 * The compiled-in text table: one map per language, all with the same keys.
 *
 * The English map defines the key set; the Spanish and Catalan maps are typed against it, so a key
 * missing (or misspelt) in any language fails the build instead of showing `undefined` on screen.
 */

const en = {
  next: 'Next',
  skip: 'Skip',
  finish: 'Finish',
  discover_world: 'Discover the world of',
  see_list: 'See list',
  see_map: 'See map',
  maps: 'Maps',
  home: 'Start',
  musical_pass: 'Musical passes',
  settings: 'Settings',
  info_and_help: 'Information and help',
  filter_type: 'Filter by fountain type',
  font_drinking: 'Drinking',
  font_drinking_sing: 'Singular Drinking',
  font_ornamentals: 'Ornamental',
  font_with_choreo: 'with Choreography',
  language: 'Language',
  units: 'Measure unit',
  app_info: 'App information',
  privacy_policies: 'Terms and Conditions',
  contact: 'Contact Rivelo',
  contact_info: 'Please describe the reason for your contact here:',
  tutorial: 'Tutorial',
  additional_info_1: 'Velmora Local Government - Water cycle',
  // The information page appends the version and build number after the trailing space.
  additional_info_2: 'App version: ',
  additional_info_3: 'Build: ',
  perms_required: 'Permissions are needed',
  perm_location_body: 'We need your location to show the fountains closest to you.',
  open_preferences: 'Open preferences',
  cancel: 'Cancel',
  km: 'Kilometers (KM)',
  milles: 'Miles (M)',
  spanish: 'Spanish',
  catalan: 'Catalan',
  english: 'English',
  sort_alph: 'Sort alphabetically',
  sort_distance: 'Sort by distance',
  sort_type: 'Sort by type',
  app_info_data:
    'With Rivelo app you can access the information on the fountains of the city of Velmora, find out ' +
    'which fountains are closest to you, how to get there, consult the map and obtain basic information on ' +
    'all the drinking fountains in the city.\n\n' +
    'You will also be able to consult artistic, historical data and curiosities of those fountains that ' +
    'have a relevant value as artwork or as outstanding icons of urban furniture in Velmora.\n\n' +
    'It is essential to know and discover the offer of public drinking fountains in the city of Velmora.\n\n' +
    'The Rivelo application can be downloaded for free. Its use requires an active data connection, ' +
    'either via Wi-Fi or the telephone network.',
  share_interesting_point: 'Share interesting point',
  share_dynamic_link: 'Look at this font I found on Rivelo!',
  rate_fountain: 'Do you want to rate this fountain?',
  see_musical_pass: 'See musical pass',
  open_with: 'Open...',
  more_info: 'More information',
  clear: 'Clear',
  hint_search: 'What are you looking for?',
  rating_was_sent: 'The rating was sent successfully. Thank you!',
  onboarding_title_1: 'Discover all the fountains of Velmora',
  onboarding_title_2: 'Information, curiosities and more.',
  onboarding_body_1:
    'Decorative fountains, with choreographies or emblematic of the city, in the palm of your hand.',
  onboarding_body_2:
    'Discover all the information about the fountains of Velmora, curiosities, anecdotes, ...',
  err_fetching_fountains: "Fountains couldn't be loaded",
  err_generic: 'Something went wrong. Try again later.',
  // The detail sheet's accessible names and notices.
  close: 'Close',
  photo: 'Photo',
  play_video: 'Play video',
  star: 'star',
  stars: 'stars',
  your_rating: 'Your rating',
  map_preview: 'Map around the fountain',
  distance_from_you: 'Distance from you',
  media_gallery: 'Photos and videos',
  page: 'Page',
  loading: 'Loading',
  link_copied: 'Link copied',
  musical_schedule: 'Schedule of the musical passes',
  // Offline use and location help. The saved-data texts are followed by the date, after the final space.
  retry: 'Try again',
  show_saved_fountains: 'Show the fountains saved on ',
  saved_fountains_notice: 'The fountains may be out of date. Saved on ',
  dismiss: 'Dismiss',
  perm_location_help_browser:
    'This browser keeps the location permission for this site. Tap the icon beside the address bar, ' +
    'open the site settings or permissions, allow Location, then reload the page.',
  perm_location_help_phone:
    "Open your phone's Settings, go to Apps, then Rivelo, then Permissions, and allow Location.",
  map_unavailable: 'The map cannot be shown on this device: its browser cannot draw it (WebGL 2 is needed).',
  map_you_are_here: 'You are here',
  // Overlays: the share link that could not be copied, and the browser turned to landscape.
  share_link_notice: 'Copy this link to share the fountain',
  share_link_field: 'Link to the fountain',
  turn_upright: 'Turn your phone upright to use Rivelo',
  // The offline map row and its sheet
  offline_map: 'Offline map',
  offline_map_saved: 'Saved',
  offline_map_not_saved: 'Not saved',
  offline_map_intro:
    'Save the map of the whole city on this device, to see every street without a data connection.',
  offline_map_area:
    'Area: every fountain of the city and the streets around them, zoom levels {min} to {max}.',
  offline_map_estimate: '{tiles} map tiles, about {size}.',
  offline_map_free: 'Free storage: {size}.',
  offline_map_download: 'Download',
  offline_map_update: 'Update',
  offline_map_delete: 'Delete',
  offline_map_progress: 'Download progress',
  offline_map_progress_text: '{done} of {total} tiles ({percent}) · {size}',
  offline_map_saved_on: 'Saved on {date}.',
  offline_map_size: 'Size: {size}.',
  offline_map_stopped: 'The download stopped. Download goes on from where it stopped.',
  offline_map_no_network: 'The download stopped: no connection. Download goes on from where it stopped.',
  offline_map_storage_full:
    'There is not enough free storage on this device. Free some space, then Download goes on from where it stopped.',
  offline_map_no_area: 'The fountains have not been loaded yet, so the area to save is not known.',
} as const satisfies Record<string, string>;

/** A key of the text table. */
export type TranslationKey = keyof typeof en;

/**
 * The type checks the keys and not the texts, so what is inside a string has to be kept by hand.
 * The names in braces are spelt as in the English map ({min}, {max}, {tiles}, {size}, {done},
 * {total}, {percent}, {date}), though they may move within the sentence. additional_info_2,
 * additional_info_3, show_saved_fountains and saved_fountains_notice end in a space because
 * something is appended to them. The three texts about a stopped download name the button by its
 * label, "Descargar", so a new offline_map_download text means changing offline_map_stopped,
 * offline_map_no_network and offline_map_storage_full too.
 */
const es: Record<TranslationKey, string> = {
  next: 'Siguiente',
  skip: 'Saltar',
  finish: 'Finalizar',
  discover_world: 'Descubre el mundo de',
  see_list: 'Ver lista',
  see_map: 'Ver mapa',
  maps: 'Mapas',
  home: 'Inicio',
  musical_pass: 'Pases musicales',
  settings: 'Configuración',
  info_and_help: 'Información y ayuda',
  filter_type: 'Filtrar por el tipo de fuente',
  font_drinking: 'de Beber',
  font_drinking_sing: 'de Beber Singulares',
  font_ornamentals: 'Ornamentales',
  font_with_choreo: 'con Coreografías',
  language: 'Idioma',
  units: 'Unidades de medida',
  app_info: 'Información de la app',
  privacy_policies: 'Términos i Condiciones',
  contact: 'Contacta Rivelo',
  contact_info: 'Por favor, describe aquí el motivo de tu contacto:',
  tutorial: 'Tutorial',
  additional_info_1: 'Ayuntamiento de Velmora - Ciclo del Agua',
  additional_info_2: 'Versión de la aplicación: ',
  additional_info_3: 'Versión de compilación: ',
  perms_required: 'Se necesitan permisos',
  perm_location_body: 'Necesitamos tu ubicación para mostrarte las fuentes más cercanas.',
  open_preferences: 'Abrir Preferencias',
  cancel: 'Cancelar',
  km: 'Kilómetros (KM)',
  milles: 'Millas (M)',
  spanish: 'Castellano',
  catalan: 'Catalán',
  english: 'Inglés',
  sort_alph: 'Ordenar alfabéticamente',
  sort_distance: 'Por distancia',
  sort_type: 'Por tipo',
  app_info_data:
    'Con la aplicación Rivelo puedes acceder a la información sobre las fuentes de la ciudad de Velmora, ' +
    'saber qué fuentes tienes más cerca, cómo llegar hasta ellas, consultar el mapa y obtener información ' +
    'básica de todas las fuentes de agua potable de la ciudad.\n\n' +
    'También podrás consultar datos artísticos e históricos y curiosidades de aquellas fuentes que tienen ' +
    'un valor relevante como obra de arte o como iconos destacados del mobiliario urbano de Velmora.\n\n' +
    'Es imprescindible para conocer y descubrir la oferta de fuentes públicas de agua potable de la ' +
    'ciudad de Velmora.\n\n' +
    'La aplicación Rivelo se puede descargar de forma gratuita. Su uso requiere una conexión de datos ' +
    'activa, ya sea mediante wifi o a través de la red de telefonía',
  share_interesting_point: 'Compartir punto de interés',
  share_dynamic_link: '¡Mira qué fuente he encontrado en Rivelo!',
  rate_fountain: '¿Quieres puntuar esta fuente?',
  see_musical_pass: 'Ver pases musicales',
  open_with: 'Abrir...',
  more_info: 'Más información',
  clear: 'Limpiar',
  hint_search: '¿Qué estás buscando?',
  rating_was_sent: 'Se envió la valoración con éxito. ¡Gracias!',
  onboarding_title_1: 'Descubre todas las fuentes de Velmora',
  onboarding_title_2: 'Información, curiosidades y más.',
  onboarding_body_1:
    'Fuentes decorativas, con coreografía o emblemáticas de la ciudad, en la palma de tu mano.',
  onboarding_body_2: 'Descubre toda la información de las fuentes de Velmora, curiosidades, anécdotas, ...',
  err_fetching_fountains: 'No se han podido cargar las fuentes',
  err_generic: 'Se ha producido un error. Pruebe de nuevo más tarde.',
  close: 'Cerrar',
  photo: 'Foto',
  play_video: 'Reproducir vídeo',
  star: 'estrella',
  stars: 'estrellas',
  your_rating: 'Tu valoración',
  map_preview: 'Mapa alrededor de la fuente',
  distance_from_you: 'Distancia desde donde estás',
  media_gallery: 'Fotos y vídeos',
  page: 'Página',
  loading: 'Cargando',
  link_copied: 'Enlace copiado',
  musical_schedule: 'Horario de los pases musicales',
  retry: 'Reintentar',
  show_saved_fountains: 'Mostrar las fuentes guardadas el ',
  saved_fountains_notice: 'Las fuentes pueden no estar actualizadas. Guardadas el ',
  dismiss: 'Cerrar',
  perm_location_help_browser:
    'El navegador guarda el permiso de ubicación de este sitio. Toque el icono junto a la barra de ' +
    'direcciones, abra la configuración o los permisos del sitio, permita la ubicación y vuelva a cargar la página.',
  perm_location_help_phone:
    'Abra los Ajustes del teléfono, vaya a Aplicaciones, luego a Rivelo y a Permisos, y permita la ubicación.',
  map_unavailable:
    'El mapa no se puede mostrar en este dispositivo: su navegador no puede dibujarlo (se necesita WebGL 2).',
  map_you_are_here: 'Estás aquí',
  // Overlays: the share link that could not be copied, and the browser turned to landscape.
  share_link_notice: 'Copie este enlace para compartir la fuente',
  share_link_field: 'Enlace a la fuente',
  turn_upright: 'Ponga el teléfono en vertical para usar Rivelo',
  // The offline map row and its sheet
  offline_map: 'Mapa sin conexión',
  offline_map_saved: 'Guardado',
  offline_map_not_saved: 'No guardado',
  offline_map_intro:
    'Guarde el mapa de toda la ciudad en este dispositivo, para ver todas las calles sin conexión de datos.',
  offline_map_area:
    'Zona: todas las fuentes de la ciudad y las calles de alrededor, niveles de zoom {min} a {max}.',
  offline_map_estimate: '{tiles} teselas de mapa, unos {size}.',
  offline_map_free: 'Almacenamiento libre: {size}.',
  offline_map_download: 'Descargar',
  offline_map_update: 'Actualizar',
  offline_map_delete: 'Eliminar',
  offline_map_progress: 'Progreso de la descarga',
  offline_map_progress_text: '{done} de {total} teselas ({percent}) · {size}',
  offline_map_saved_on: 'Guardado el {date}.',
  offline_map_size: 'Tamaño: {size}.',
  offline_map_stopped: 'La descarga se ha detenido. Descargar continúa desde donde se detuvo.',
  offline_map_no_network:
    'La descarga se ha detenido: no hay conexión. Descargar continúa desde donde se detuvo.',
  offline_map_storage_full:
    'No hay suficiente almacenamiento libre en este dispositivo. Libere espacio y Descargar continuará desde donde se detuvo.',
  offline_map_no_area: 'Las fuentes aún no se han cargado, así que no se conoce la zona que guardar.',
};

/**
 * The same hand-kept rules hold here: brace names as in English, the final space on texts that get
 * a value appended, and "Baixa" repeated in the three stopped-download texts exactly as
 * offline_map_download has it. Long texts are joined from pieces with +, so the space between two
 * pieces has to be inside one of the quotes, and \n\n marks a paragraph break in app_info_data.
 * Texts with an apostrophe, frequent in Catalan, are in double quotes to avoid escaping. The
 * object is frozen in place when the module loads, so an assignment to one of its keys later on
 * throws.
 */
const ca: Record<TranslationKey, string> = {
  next: 'Següent',
  skip: 'Saltar',
  finish: 'Finalitzar',
  discover_world: 'Descobreix el mon de',
  see_list: 'Veure llista',
  see_map: 'Veure mapa',
  maps: 'Mapes',
  home: 'Inici',
  musical_pass: 'Passis musicals',
  settings: 'Configuració',
  info_and_help: 'Informació i ajuda',
  filter_type: 'Filtrar pel tipus de font',
  font_drinking: 'de Beure',
  font_drinking_sing: 'de Beure Singulars',
  font_ornamentals: 'Ornamentals',
  font_with_choreo: 'amb Coreografies',
  language: 'Idioma',
  units: 'Unitats de mesura',
  app_info: "Informació de l'app",
  privacy_policies: 'Termes i Condicions',
  contact: 'Contacte Rivelo',
  contact_info: 'Si us plau, descriu aquí el motiu del teu contacte:',
  tutorial: 'Tutorial',
  additional_info_1: "Ajuntament de Velmora - Cicle de l'Aigua",
  additional_info_2: "Versió de l'aplicació: ",
  additional_info_3: 'Versió de compilació: ',
  perms_required: 'Es necessiten permisos',
  perm_location_body: 'Ens cal la teva ubicació per mostrar-te les fonts més properes.',
  open_preferences: 'Obrir preferències',
  cancel: 'Cancel·lar',
  km: 'Quilòmetres (KM)',
  milles: 'Milles (M)',
  spanish: 'Castellà',
  catalan: 'Català',
  english: 'Anglès',
  sort_alph: 'Ordenar alfabèticament',
  sort_distance: 'Per distància',
  sort_type: 'Per tipus',
  app_info_data:
    "Amb l'aplicació Rivelo pots accedir a la informació sobre les fonts de la ciutat de Velmora, saber " +
    'quines fonts tens més a prop, com arribar-hi, consultar el mapa i obtenir informació bàsica de totes ' +
    "les fonts d'aigua potable de la ciutat.\n\n" +
    "També podràs consultar dades artístiques i històriques i curiositats d'aquelles fonts que tenen un " +
    "valor rellevant com a obra d'art o com a icones destacades del mobiliari urbà de Velmora.\n\n" +
    "És imprescindible per conèixer i descobrir l'oferta de fonts públiques d'aigua potable de la ciutat " +
    'de Velmora.\n\n' +
    "L'aplicació Rivelo es pot descarregar de manera gratuïta. El seu ús requereix una connexió de dades " +
    'activa, ja sigui mitjançant wifi o a través de la xarxa de telefonia',
  share_interesting_point: "Compartir punt d'interès",
  share_dynamic_link: 'Mira quina font he trobat a Rivelo!',
  rate_fountain: 'Vols puntuar aquesta font?',
  see_musical_pass: 'Veure passis musicals',
  open_with: 'Obrir...',
  more_info: 'Més informació',
  clear: 'Netejar',
  hint_search: 'Què estàs buscant?',
  rating_was_sent: "S'ha enviat la valoració amb èxit. Gràcies!",
  onboarding_title_1: 'Descobreix totes les fonts de Velmora',
  onboarding_title_2: 'Informació, curiositats i més.',
  onboarding_body_1:
    'Fonts decoratives, amb coreografia o emblemàtiques de la ciutat, en el palmell de la teva mà.',
  onboarding_body_2: 'Descobreix tota la informació de les fonts de Velmora, curiositats, anècdotes, ...',
  err_fetching_fountains: "No s'han pogut carregar les fonts",
  err_generic: "S'ha produït un error. Provi de nou més tard.",
  close: 'Tanca',
  photo: 'Foto',
  play_video: 'Reprodueix el vídeo',
  star: 'estrella',
  stars: 'estrelles',
  your_rating: 'La teva valoració',
  map_preview: 'Mapa al voltant de la font',
  distance_from_you: "Distància des d'on ets",
  media_gallery: 'Fotos i vídeos',
  page: 'Pàgina',
  loading: 'Carregant',
  link_copied: 'Enllaç copiat',
  musical_schedule: 'Horari dels passis musicals',
  retry: 'Torna-ho a provar',
  show_saved_fountains: 'Mostra les fonts desades el ',
  saved_fountains_notice: 'Les fonts poden no estar actualitzades. Desades el ',
  dismiss: 'Tanca',
  perm_location_help_browser:
    "El navegador desa el permís d'ubicació d'aquest lloc. Toqui la icona al costat de la barra " +
    "d'adreces, obri la configuració o els permisos del lloc, permeti la ubicació i torni a carregar la pàgina.",
  perm_location_help_phone:
    'Obri la Configuració del telèfon, vagi a Aplicacions, després a Rivelo i a Permisos, i permeti la ubicació.',
  map_unavailable:
    'El mapa no es pot mostrar en aquest dispositiu: el seu navegador no el pot dibuixar (cal WebGL 2).',
  map_you_are_here: 'Ets aquí',
  // Overlays: the share link that could not be copied, and the browser turned to landscape.
  share_link_notice: 'Copiï aquest enllaç per compartir la font',
  share_link_field: 'Enllaç a la font',
  turn_upright: 'Posi el telèfon en vertical per fer servir Rivelo',
  // The offline map row and its sheet
  offline_map: 'Mapa sense connexió',
  offline_map_saved: 'Desat',
  offline_map_not_saved: 'No desat',
  offline_map_intro:
    'Desi el mapa de tota la ciutat en aquest dispositiu, per veure tots els carrers sense connexió de dades.',
  offline_map_area:
    'Zona: totes les fonts de la ciutat i els carrers del voltant, nivells de zoom {min} a {max}.',
  offline_map_estimate: '{tiles} tessel·les de mapa, uns {size}.',
  offline_map_free: 'Emmagatzematge lliure: {size}.',
  offline_map_download: 'Baixa',
  offline_map_update: 'Actualitza',
  offline_map_delete: 'Elimina',
  offline_map_progress: 'Progrés de la baixada',
  offline_map_progress_text: '{done} de {total} tessel·les ({percent}) · {size}',
  offline_map_saved_on: 'Desat el {date}.',
  offline_map_size: 'Mida: {size}.',
  offline_map_stopped: "La baixada s'ha aturat. Baixa continua des d'on es va aturar.",
  offline_map_no_network: "La baixada s'ha aturat: no hi ha connexió. Baixa continua des d'on es va aturar.",
  offline_map_storage_full:
    "No hi ha prou emmagatzematge lliure en aquest dispositiu. Alliberi espai i Baixa continuarà des d'on es va aturar.",
  offline_map_no_area: "Les fonts encara no s'han carregat, així que no se sap quina zona cal desar.",
};

/** A language code that has a column in the table. */
export type TranslationLanguage = 'es' | 'ca' | 'en';

/** Language code → key → text. Frozen: the table never changes at run time. */
export const _localizedValues: Readonly<
  Record<TranslationLanguage, Readonly<Record<TranslationKey, string>>>
> = Object.freeze({
  es: Object.freeze(es),
  ca: Object.freeze(ca),
  en: Object.freeze(en),
});
