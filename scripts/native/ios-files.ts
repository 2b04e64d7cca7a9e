// Reads and writes the iOS project's own settings: the AdMob app id, the ad networks, the
// portrait lock and the app's name in App/Info.plist, and the bundle id and version in
// App.xcodeproj/project.pbxproj. Text in, text out; every other key is left as it was.
import plist, { type PlistObject, type PlistValue } from "plist";

/**
 * The ad networks allowed to attribute installs to our ads. Google's own is the one
 * AdMob needs; the buyers behind AdMob's third-party demand are listed in AdMob's iOS
 * guide, and go here if the account turns that demand on.
 */
export const SKADNETWORK_IDS: readonly string[] = ["cstr6suwn9.skadnetwork"];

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
