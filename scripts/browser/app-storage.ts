// Where the web app keeps what it stores, for scripts and tests that set it up beforehand.

/** Where the web build of the preference store keeps "isFirstLaunch". */
export const FIRST_LAUNCH_STORAGE_KEY = "CapacitorStorage.isFirstLaunch";
