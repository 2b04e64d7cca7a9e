// The app's one persistent flag, a boolean in a key-value store: Capacitor's Preferences in the
// phone apps (strings, so "true" and "false"); on the web its local storage, read directly.
import { Preferences } from "@capacitor/preferences";

export interface PreferenceStore {
  /** The stored boolean, or null when nothing (or no boolean) is stored under the key. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Gets the store; completes once it can be used. */
export type PreferenceStoreSource = () => Promise<PreferenceStore>;

type PreferencesPlugin = Pick<typeof Preferences, "get" | "set">;

/** Where Capacitor's Preferences keep a key in a browser's local storage. */
export const WEB_KEY_PREFIX = "CapacitorStorage.";

export class CapacitorPreferenceStore implements PreferenceStore {
  constructor(private readonly _plugin: PreferencesPlugin) {}

  async getBool(key: string): Promise<boolean | null> {
    const { value } = await this._plugin.get({ key });
    if (value === "true") return true;
    if (value === "false") return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this._plugin.set({ key, value: String(value) });
  }
}

/**
 * What the plugin's web half does, without its download: the plugin would first fetch that
 * half, and the first screen waits for this read.
 */
export const localStoragePreferences: PreferencesPlugin = {
  get: async ({ key }) => ({ value: localStorage.getItem(`${WEB_KEY_PREFIX}${key}`) }),
  set: async ({ key, value }) => localStorage.setItem(`${WEB_KEY_PREFIX}${key}`, value),
};

export const capacitorPreferences: PreferenceStoreSource = async () =>
  new CapacitorPreferenceStore(
    import.meta.env.MODE === "phone" ? Preferences : localStoragePreferences,
  );
