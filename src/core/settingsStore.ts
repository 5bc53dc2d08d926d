import type { PreferencesService, PreferenceType, PreferenceValue } from "../platform/preferences";
import { platform } from "../platform/platform";

/** Every key this app stores sits behind this prefix in the platform store. */
export const SETTINGS_PREFIX = "app.";

export class SettingTypeError extends Error {
  override name = "SettingTypeError";
}

/**
 * The app's small persistent values. Reads are synchronous from memory; writes update
 * memory at once and are then handed to the platform store (callers never wait for them).
 */
export class SettingsStore {
  private constructor(
    private readonly values: Map<string, unknown>,
    private readonly store: PreferencesService,
  ) {}

  static async load(store: PreferencesService): Promise<SettingsStore> {
    const values = new Map<string, unknown>();
    for (const [key, value] of await store.entries()) {
      if (key.startsWith(SETTINGS_PREFIX)) values.set(key.slice(SETTINGS_PREFIX.length), value);
    }
    return new SettingsStore(values, store);
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "boolean") {
      throw new SettingTypeError(`Setting "${key}" is not a boolean`);
    }
    return value;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "number" || !Number.isInteger(value)) {
      throw new SettingTypeError(`Setting "${key}" is not an integer`);
    }
    return value;
  }

  getText(key: string): string | undefined {
    const value = this.values.get(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "string") throw new SettingTypeError(`Setting "${key}" is not a text`);
    return value;
  }

  setText(key: string, value: string): Promise<boolean> {
    return this.write(key, value, "Text");
  }

  /** Forgets the key in memory at once, then in the platform store. */
  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.store.remove(SETTINGS_PREFIX + key).catch(() => false);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value, "Bool");
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new SettingTypeError(`Setting "${key}" needs an integer`);
    return this.write(key, value, "Int");
  }

  private write(key: string, value: PreferenceValue, type: PreferenceType): Promise<boolean> {
    this.values.set(key, value);
    return this.store.set(SETTINGS_PREFIX + key, value, type).catch(() => false);
  }
}

let shared: Promise<SettingsStore> | null = null;

/**
 * The process-wide store; the first call loads the platform store into memory. A load that
 * fails is not kept: the next caller tries again.
 */
export function settingsStore(): Promise<SettingsStore> {
  if (shared) return shared;
  const loading = SettingsStore.load(platform().preferences);
  shared = loading;
  loading.catch(() => {
    if (shared === loading) shared = null;
  });
  return loading;
}

/** For tests: forget the process-wide store. */
export function resetSettingsStoreForTests(): void {
  shared = null;
}
