// Where the web app keeps what it stores, for scripts and tests that set it up beforehand.
import { WEB_KEY_PREFIX } from "../../src/platform/preferences";
import { FIRST_LAUNCH_KEY } from "../../src/screens/first-launch";

/** Where the web build of the preference store keeps the first-launch flag. */
export const FIRST_LAUNCH_STORAGE_KEY = `${WEB_KEY_PREFIX}${FIRST_LAUNCH_KEY}`;
