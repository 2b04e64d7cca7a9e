// Reads and writes the iOS project's own settings: the AdMob app id, the ad networks, the
// tracking prompt's text, the portrait lock and the app's name in App/Info.plist, and the
// bundle id and version in App.xcodeproj/project.pbxproj. Text in, text out; every other key is left as it was.
import plist, { type PlistObject, type PlistValue } from "plist";

/**
 * The ad networks allowed to attribute installs to our ads: Google's own first, then the
 * buyers behind AdMob's third-party demand, in the order of the list in AdMob's iOS
 * guide. Without a buyer's id, its ads cannot be credited, and it bids less or not at all.
 */
export const SKADNETWORK_IDS: readonly string[] = [
  "cstr6suwn9",
  "4fzdc2evr5",
  "4pfyvq9l8r",
  "2fnua5tdw4",
  "ydx93a7ass",
  "5a6flpkh64",
  "p78axxw29g",
  "v72qych5uu",
  "ludvb6z3bs",
  "cp8zw746q7",
  "c6k4g5qg8m",
  "s39g8k73mm",
  "3qy4746246",
  "3sh42y64q3",
  "f38h382jlk",
  "hs6bdukanm",
  "v4nxqhlyqp",
  "wzmmz9fp6w",
  "yclnxrl5pm",
  "t38b2kh725",
  "7ug5zh24hu",
  "9rd848q2bz",
  "y5ghdn5j9k",
  "n6fk4nfna4",
  "v9wttpbfk9",
  "n38lu8286q",
  "47vhws6wlr",
  "kbd757ywx3",
  "9t245vhmpl",
  "a2p9lx4jpn",
  "22mmun2rn5",
  "4468km3ulz",
  "2u9pt9hc89",
  "8s468mfl3y",
  "av6w8kgt66",
  "klf5c3l5u5",
  "ppxm28t8ap",
  "424m5254lk",
  "ecpz2srf59",
  "uw77j35x4d",
  "mlmmfzh3r3",
  "578prtvx9j",
  "4dzt52r2t5",
  "gta9lk7p23",
  "e5fvkxwrpn",
  "8c4e2ghe7u",
  "zq492l623r",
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
  const info = plist.build(
    {
      ...readInfoPlist(text),
      CFBundleDisplayName: appName,
      // Read by the Google Mobile Ads SDK at launch; without it the app stops.
      GADApplicationIdentifier: admobAppId,
      SKAdNetworkItems: SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id })),
      // The ads ask for tracking permission; iOS stops an app that asks without this text.
      NSUserTrackingUsageDescription: TRACKING_DESCRIPTION,
      UISupportedInterfaceOrientations: [...PORTRAIT_ONLY],
      "UISupportedInterfaceOrientations~ipad": [...PORTRAIT_ONLY],
      // An iPad app that leaves out orientations must opt out of multitasking's split
      // views, or the App Store turns the build down.
      UIRequiresFullScreen: true,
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
