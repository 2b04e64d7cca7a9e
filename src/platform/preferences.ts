// The app's one persistent flag lives in a key-value store of booleans. The phone apps
// and the web both go through Capacitor's Preferences plugin, which keeps strings (on the
// web in the browser's local storage), so booleans travel as "true" and "false".
import { Preferences } from "@capacitor/preferences";

export interface PreferenceStore {
  /** The stored boolean, or null when nothing (or no boolean) is stored under the key. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Gets the store; completes once it can be used. */
export type PreferenceStoreSource = () => Promise<PreferenceStore>;

type PreferencesPlugin = Pick<typeof Preferences, "get" | "set">;

export class CapacitorPreferenceStore implements PreferenceStore {
  constructor(private readonly _plugin: PreferencesPlugin = Preferences) {}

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

export const capacitorPreferences: PreferenceStoreSource = async () =>
  new CapacitorPreferenceStore();
