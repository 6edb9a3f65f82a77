/** The setting an option sheet changes; each value is its text form. */
export const _Settings = { LANG: '_Settings.LANG', UNIT: '_Settings.UNIT' } as const;
export type _Settings = (typeof _Settings)[keyof typeof _Settings];
