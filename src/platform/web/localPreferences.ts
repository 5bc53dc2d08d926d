import type { PreferencesService, PreferenceType, PreferenceValue } from "../preferences";
import { decodeStoredValue } from "../storedValue";

/** A Web Storage that lives in memory for the run. */
export function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
  };
}

/**
 * The page's local storage, or where the browser refuses it (site data blocked, a sandboxed
 * frame: reading `window.localStorage` or calling it throws) a store in memory for the run.
 * The app works the same either way; only nothing outlives the page.
 */
export function pageStorage(win: Pick<Window, "localStorage"> = window): Storage {
  try {
    const storage = win.localStorage;
    storage.getItem("");
    return storage;
  } catch {
    return memoryStorage();
  }
}

/**
 * The preferences store on Web Storage: one JSON-encoded value per key. A storage that starts
 * failing part-way through the run is replaced by one in memory.
 */
export function createLocalStoragePreferences(
  storage: Storage = pageStorage(),
): PreferencesService {
  let current = storage;
  return {
    async entries() {
      try {
        return readAll(current);
      } catch {
        current = memoryStorage();
        return [];
      }
    },
    async set(key: string, value: PreferenceValue, _type: PreferenceType) {
      try {
        current.setItem(key, JSON.stringify(value));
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

function readAll(storage: Storage): Array<[string, unknown]> {
  const result: Array<[string, unknown]> = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null) continue;
    const text = storage.getItem(key);
    if (text === null) continue;
    result.push([key, decodeStoredValue(text)]);
  }
  return result;
}
