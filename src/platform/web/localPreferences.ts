import type { PreferencesService, PreferenceType, PreferenceValue } from "../preferences";
import { decodeStoredValue } from "../storedValue";

/** The preferences store on Web Storage: one JSON-encoded value per key. */
export function createLocalStoragePreferences(
  storage: Storage = window.localStorage,
): PreferencesService {
  return {
    async entries() {
      const result: Array<[string, unknown]> = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null) continue;
        const text = storage.getItem(key);
        if (text === null) continue;
        result.push([key, decodeStoredValue(text)]);
      }
      return result;
    },
    async set(key: string, value: PreferenceValue, _type: PreferenceType) {
      try {
        storage.setItem(key, JSON.stringify(value));
        return true;
      } catch {
        // Quota exceeded, or storage disabled (private mode): the caller only needs to know.
        return false;
      }
    },
    async remove(key: string) {
      try {
        storage.removeItem(key);
        return true;
      } catch {
        return false;
      }
    },
  };
}
