/** The preference keys the app keeps between runs. */
export const PrefKey = {
  language: 'language',
  units: 'units',
  fetchDate: 'fetch_date',
  firstLoad: 'first_load',
  ratings: 'ratings',
} as const;
