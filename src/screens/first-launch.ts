// Whether this launch opens on the warning for whoever sets up the prank.
import { errorText } from "../engine/core/error-text";
import type { PreferenceStoreSource } from "../platform/preferences";

export const FIRST_LAUNCH_KEY = "isFirstLaunch";

/**
 * Absent or true shows the warning. So does a store that cannot be read: better to warn
 * the prank-setter twice than to skip them past it.
 */
export async function showsWarning(preferences: PreferenceStoreSource): Promise<boolean> {
  try {
    const store = await preferences();
    return (await store.getBool(FIRST_LAUNCH_KEY)) !== false;
  } catch (error) {
    console.log(`The preference store could not be read: ${errorText(error)}`);
    return true;
  }
}
