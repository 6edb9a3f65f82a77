/** The fragment the main page shows, in its text form. */
export const FragmentOption = {
  MAP: 'FragmentOption.MAP',
  LIST: 'FragmentOption.LIST',
  SEARCH: 'FragmentOption.SEARCH',
} as const;
export type FragmentOption = (typeof FragmentOption)[keyof typeof FragmentOption];

/** The layout of the curved app bar. */
export const PageOption = {
  MAIN: 'PageOption.MAIN',
  SEARCH: 'PageOption.SEARCH',
  PASS: 'PageOption.PASS',
} as const;
export type PageOption = (typeof PageOption)[keyof typeof PageOption];

/** Whether the registry could be filled, as the main page hands it to the list. */
export const FetchStatus = {
  NOT_FETCHED: 'FetchStatus.NOT_FETCHED',
  FETCHED: 'FetchStatus.FETCHED',
  ERROR: 'FetchStatus.ERROR',
} as const;
export type FetchStatus = (typeof FetchStatus)[keyof typeof FetchStatus];
