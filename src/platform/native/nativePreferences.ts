/*
 * Keeps each preference as JSON text in the plugin's store and reads them all back in one go.
 * Failures surface differently by direction: reading throws a PlatformError, while storing and
 * removing log the problem and resolve to false, so a caller who ignores the result misses it.
 */
import { Preferences } from "@capacitor/preferences";
import { PlatformError, errorText } from "../../base/errors";
import { debugLog } from "../../base/logs";
import type { PreferencesService } from "../preferences";
import { decodeStoredValue } from "../storedValue";

/** The Preferences plugin (SharedPreferences on Android), one JSON-encoded value per key. */
export function createNativePreferences(): PreferencesService {
  return {
    async entries() {
      try {
        const { keys } = await Preferences.keys();
        // `Promise.all` keeps the order of `keys`, which lets `values[i]` be matched to its key
        // below; one failed read rejects the whole call.
        const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
        const result: Array<[string, unknown]> = [];
        keys.forEach((key, i) => {
          const text = values[i]?.value;
          // A key without a stored value answers null and is left out.
          if (typeof text === "string") result.push([key, decodeStoredValue(text)]);
        });
        return result;
      } catch (error) {
        throw new PlatformError(`Could not read preferences: ${errorText(error)}`);
      }
    },
    async set(key, value) {
      try {
        await Preferences.set({ key, value: JSON.stringify(value) });
        return true;
      } catch (error) {
        debugLog(`Could not store ${key}: ${errorText(error)}`);
        return false;
      }
    },
    async remove(key) {
      try {
        await Preferences.remove({ key });
        return true;
      } catch (error) {
        debugLog(`Could not remove ${key}: ${errorText(error)}`);
        return false;
      }
    },
  };
}
