// What a store release must not ship with: AdMob ids unset or Google's test ids (which never
// pay), a consent testing setting, or a privacy policy without a contact or an address.
import type { AdMobPlatform } from "../../src/ads/ad-settings.js";
import { AD_SETTINGS, CONSENT_TESTING_SETTINGS } from "../ad-units.js";
import { PRIVACY_CONTACT_SETTING } from "../web/privacy-page.js";
import { PRIVACY_POLICY_URL_SETTING } from "../web/privacy-policy-url.js";

/** Every app and unit id Google publishes for testing belongs to this publisher. */
const TEST_PUBLISHER = "ca-app-pub-3940256099942544";

/** One line per setting that would make the release ship test ads; none when it is ready. */
export function releaseProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const problems: string[] = [];
  for (const platform of Object.keys(AD_SETTINGS) as AdMobPlatform[]) {
    for (const name of Object.values(AD_SETTINGS[platform])) {
      const value = env[name];
      if (value === undefined || value.trim() === "") {
        problems.push(`${name} is not set: a release needs the id from the AdMob account`);
      } else if (value.startsWith(TEST_PUBLISHER)) {
        problems.push(`${name} is ${value}, one of Google's test ids, which show test ads only`);
      }
    }
  }
  for (const name of Object.values(CONSENT_TESTING_SETTINGS)) {
    if (env[name]?.trim()) {
      problems.push(`${name} is set: consent testing settings are for debug builds only`);
    }
  }
  if (!env[PRIVACY_CONTACT_SETTING]?.trim()) {
    problems.push(
      `${PRIVACY_CONTACT_SETTING} is not set: the privacy policy the store listings link to ` +
        "needs a contact",
    );
  }
  if (!env[PRIVACY_POLICY_URL_SETTING]?.trim()) {
    problems.push(
      `${PRIVACY_POLICY_URL_SETTING} is not set: the apps' "Privacy policy" links need the ` +
        "address the policy is served at",
    );
  }
  return problems;
}
