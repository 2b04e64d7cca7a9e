// Reads and writes the iOS project's own settings in App/Info.plist and project.pbxproj: text in,
// text out, every other key left as it was.
import plist, { type PlistObject, type PlistValue } from "plist";

/**
 * The ad networks allowed to attribute installs to our ads: Google's own first, then the
 * buyers behind AdMob's third-party demand, in the order of AdMob's list "SKAdNetwork
 * identifiers for third-party buyers" in its iOS guide
 * (developers.google.com/admob/ios/3p-skadnetworks), as taken on 2027-01-03. Without a
 * buyer's id its ads cannot be credited, and it bids less or not at all; an id the list
 * has dropped is harmless but stale. Take the list again before each release: Google
 * changes it without notice.
 */
export const SKADNETWORK_IDS: readonly string[] = [
  "cstr6suwn9",
  "4fzdc2evr5",
  "2fnua5tdw4",
  "ydx93a7ass",
  "p78axxw29g",
  "v72qych5uu",
  "ludvb6z3bs",
  "cp8zw746q7",
  "3sh42y64q3",
  "c6k4g5qg8m",
  "s39g8k73mm",
  "3qy4746246",
  "f38h382jlk",
  "hs6bdukanm",
  "mlmmfzh3r3",
  "v4nxqhlyqp",
  "wzmmz9fp6w",
  "su67r6k2v3",
  "yclnxrl5pm",
  "t38b2kh725",
  "7ug5zh24hu",
  "gta9lk7p23",
  "vutu7akeur",
  "y5ghdn5j9k",
  "v9wttpbfk9",
  "n38lu8286q",
  "47vhws6wlr",
  "kbd757ywx3",
  "9t245vhmpl",
  "eh6m2bh4zr",
  "a2p9lx4jpn",
  "22mmun2rn5",
  "44jx6755aq",
  "k674qkevps",
  "4468km3ulz",
  "2u9pt9hc89",
  "8s468mfl3y",
  "klf5c3l5u5",
  "ppxm28t8ap",
  "kbmxgpxpgc",
  "uw77j35x4d",
  "pwa73g5rt2",
  "578prtvx9j",
  "4dzt52r2t5",
  "tl55sbb4fm",
  "e5fvkxwrpn",
  "8c4e2ghe7u",
  "3rd42ekr43",
  "3qcr597p9d",
].map((id) => `${id}.skadnetwork`);

/**
 * What iOS shows in the tracking prompt. Plain words: what is asked, what for, and that
 * the game is the same either way.
 */
export const TRACKING_DESCRIPTION =
  "This lets the ads in this game be chosen using your device's advertising identifier. " +
  "The game plays the same whatever you choose.";

export const PORTRAIT_ONLY: readonly string[] = ["UIInterfaceOrientationPortrait"];

/**
 * The iPad takes every orientation. iPadOS 26 no longer honours UIRequiresFullScreen
 * (its windows can take any size and shape anyway), and Apple asks an iPad app either to
 * support every orientation or to leave the iPad. The game already copes with any shape
 * of view (it plays in a column of its own on a wide one, and asks for a taller window on
 * one too low), and the app is listed for the iPad; so the iPad keeps it, in every
 * orientation, and the iPhone stays locked upright.
 */
export const EVERY_ORIENTATION: readonly string[] = [
  "UIInterfaceOrientationPortrait",
  "UIInterfaceOrientationPortraitUpsideDown",
  "UIInterfaceOrientationLandscapeLeft",
  "UIInterfaceOrientationLandscapeRight",
];

/** iPhone and iPad, as Xcode writes TARGETED_DEVICE_FAMILY. */
export const DEVICE_FAMILY = "1,2";

/** Capacitor 8's lowest iOS; the project's every configuration builds for it. */
export const IOS_DEPLOYMENT_TARGET = "15.0";

export function readInfoPlist(text: string): PlistObject {
  const value: PlistValue = plist.parse(text);
  if (
    typeof value !== "object" ||
    value === null ||
    Array.isArray(value) ||
    value instanceof Date
  ) {
    throw new Error("Info.plist does not hold a dictionary");
  }
  return value as PlistObject;
}

export function writeInfoPlist(
  text: string,
  { appName, admobAppId }: { appName: string; admobAppId: string },
): string {
  // Deprecated, and ignored from iPadOS 26: the iPad's orientations replace it.
  const { UIRequiresFullScreen: _deprecated, ...kept } = readInfoPlist(text);
  const info = plist.build(
    {
      ...kept,
      CFBundleDisplayName: appName,
      // Read by the Google Mobile Ads SDK at launch; without it the app stops.
      GADApplicationIdentifier: admobAppId,
      SKAdNetworkItems: SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id })),
      // The ads ask for tracking permission; iOS stops an app that asks without this text.
      NSUserTrackingUsageDescription: TRACKING_DESCRIPTION,
      UISupportedInterfaceOrientations: [...PORTRAIT_ONLY],
      "UISupportedInterfaceOrientations~ipad": [...EVERY_ORIENTATION],
    },
    // Xcode's own layout, so a later edit in Xcode changes only what it changes.
    { indent: "\t" },
  );
  return `${info}\n`;
}

export interface PbxprojFacts {
  readonly bundleIds: readonly string[];
  readonly marketingVersions: readonly string[];
  readonly buildNumbers: readonly string[];
  readonly deviceFamilies: readonly string[];
  readonly deploymentTargets: readonly string[];
}

const SETTING_LINE = (name: string) => new RegExp(`(\\b${name} = )("[^"]*"|[^;\\s]*);`, "g");

function valuesOf(text: string, name: string): string[] {
  return [...text.matchAll(SETTING_LINE(name))].map(([, , value]) => value.replace(/^"|"$/g, ""));
}

export function readPbxproj(text: string): PbxprojFacts {
  return {
    bundleIds: valuesOf(text, "PRODUCT_BUNDLE_IDENTIFIER"),
    marketingVersions: valuesOf(text, "MARKETING_VERSION"),
    buildNumbers: valuesOf(text, "CURRENT_PROJECT_VERSION"),
    deviceFamilies: valuesOf(text, "TARGETED_DEVICE_FAMILY"),
    deploymentTargets: valuesOf(text, "IPHONEOS_DEPLOYMENT_TARGET"),
  };
}

/** Sets the app target's bundle id and version in every build configuration. */
export function writePbxproj(
  text: string,
  { appId, version, buildNumber }: { appId: string; version: string; buildNumber: number },
): string {
  const values: Record<string, string> = {
    PRODUCT_BUNDLE_IDENTIFIER: appId,
    MARKETING_VERSION: version,
    CURRENT_PROJECT_VERSION: String(buildNumber),
  };
  let result = text;
  for (const [name, value] of Object.entries(values)) {
    if (!SETTING_LINE(name).test(result)) {
      throw new Error(`project.pbxproj sets no ${name} to replace`);
    }
    result = result.replace(SETTING_LINE(name), (_match, head: string) => `${head}${value};`);
  }
  return result;
}
