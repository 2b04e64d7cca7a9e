// The app's one persistent flag lives in a key-value store of booleans. The phone apps
// go through Capacitor's Preferences plugin, which keeps strings, so booleans travel as
// "true" and "false". The web build keeps them where that plugin's web half does, in local
// storage under "CapacitorStorage.", but reads them there itself: the plugin would first
// fetch its web half, and the first screen waits for this read.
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

/** What the plugin's web half does, without its download. */
export const localStoragePreferences: PreferencesPlugin = {
  get: async ({ key }) => ({ value: localStorage.getItem(`${WEB_KEY_PREFIX}${key}`) }),
  set: async ({ key, value }) => localStorage.setItem(`${WEB_KEY_PREFIX}${key}`, value),
};

export const capacitorPreferences: PreferenceStoreSource = async () =>
  new CapacitorPreferenceStore(
    import.meta.env.MODE === "phone" ? Preferences : localStoragePreferences,
  );
