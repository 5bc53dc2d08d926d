/** Values the app keeps across runs: booleans, integers and short texts. */
export type PreferenceValue = boolean | number | string;
export type PreferenceType = "Bool" | "Int" | "Text";

/** The platform's key-value store. Keys are stored exactly as given (prefixing is the caller's). */
export interface PreferencesService {
  /** Every stored entry, values decoded (a value that is not valid JSON comes back as its text). */
  entries(): Promise<Array<[string, unknown]>>;
  /** Resolves to whether the write succeeded; never rejects. */
  set(key: string, value: PreferenceValue, type: PreferenceType): Promise<boolean>;
  /** Resolves to whether the key is gone; never rejects. */
  remove(key: string): Promise<boolean>;
}
