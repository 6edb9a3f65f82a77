/** Key-value preferences: texts, flags and lists of texts. Writes answer whether they were stored. */
export interface PreferencesPort {
  /** The text under `key`, or undefined when absent or not a text. */
  getString(key: string): Promise<string | undefined>;
  /** The flag under `key`, or undefined when absent or not a flag. */
  getBool(key: string): Promise<boolean | undefined>;
  /** The list of texts under `key`, or undefined when absent or not a list. */
  getStringList(key: string): Promise<string[] | undefined>;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
}
