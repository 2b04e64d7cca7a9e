// app-ads.txt, by which AdMob confirms the apps' inventory is ours: a line per publisher behind
// the app ids, none for AdMob's public test ids, which belong to no account of ours.
import { ADMOB_TEST_APP_IDS } from "../../src/ads/ad-settings.js";
import { AD_SETTINGS, type AdBuildSettings, appPublisherOf } from "../ad-units.js";

export const APP_ADS_FILE = "app-ads.txt";

/** The ad system's domain, the relationship, and Google's certification authority id. */
const AD_SYSTEM = "google.com";
const RELATIONSHIP = "DIRECT";
const CERTIFICATION_AUTHORITY_ID = "f08c47fec0942fa0";

const TEST_PUBLISHERS = new Set(
  Object.entries(ADMOB_TEST_APP_IDS).map(([platform, id]) =>
    appPublisherOf(`${platform} test app id`, id),
  ),
);

/** The file's text, or null when only test ids are set and there is no account to name. */
export function appAdsTxt(ads: Pick<AdBuildSettings, "android" | "ios">): string | null {
  const publishers = new Set<string>();
  for (const platform of ["android", "ios"] as const) {
    const publisher = appPublisherOf(AD_SETTINGS[platform].appId, ads[platform].appId);
    if (!TEST_PUBLISHERS.has(publisher)) publishers.add(publisher);
  }
  if (publishers.size === 0) return null;
  return [...publishers].map(sellerLine).join("");
}

/** One line in the IAB's form: Google sells this publisher's inventory directly. */
export function sellerLine(publisherNumber: string): string {
  return `${AD_SYSTEM}, pub-${publisherNumber}, ${RELATIONSHIP}, ${CERTIFICATION_AUTHORITY_ID}\n`;
}
