// The iOS app's privacy manifest: the required-reason APIs the app and its plugins call, and the
// data the ads SDK collects. The SDKs ship their own for their code; this one speaks for the app.
import plist, { type PlistObject } from "plist";

/** The preferences plugin keeps the first-launch flag in UserDefaults, for the app itself. */
const USER_DEFAULTS = {
  NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryUserDefaults",
  NSPrivacyAccessedAPITypeReasons: ["CA92.1"],
};

/** One kind of data the ads SDK collects, and what for. */
function collected(
  type: string,
  { linked, tracking, purposes }: { linked: boolean; tracking: boolean; purposes: string[] },
): PlistObject {
  return {
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: linked,
    NSPrivacyCollectedDataTypeTracking: tracking,
    NSPrivacyCollectedDataTypePurposes: purposes.map(
      (p) => `NSPrivacyCollectedDataTypePurpose${p}`,
    ),
  };
}

const ADS_AND_ANALYTICS = ["ThirdPartyAdvertising", "Analytics"];

/**
 * What the ads SDK's data disclosure lists, as store/data-safety.md declares it for App
 * Privacy: the IP address (a coarse location), the device's advertising identifier, the
 * ads seen, taps and launches, performance data, crash logs and other diagnostics, none
 * of it tied to the player.
 *
 * NSPrivacyTracking is false: the app's own code tracks nothing and connects to no
 * tracking domain. The tracking is the ads SDK's, and its own bundled manifest declares
 * it with the domains it uses; Apple joins the two in the app's privacy report. A true
 * here would need the SDK's domains copied into NSPrivacyTrackingDomains (Apple refuses
 * true with none), and a copy goes stale as the SDK changes them. The data types still
 * say which of them are used for tracking, as the App Privacy answers do.
 */
export const PRIVACY_MANIFEST: PlistObject = {
  NSPrivacyTracking: false,
  NSPrivacyAccessedAPITypes: [USER_DEFAULTS],
  NSPrivacyCollectedDataTypes: [
    collected("CoarseLocation", { linked: false, tracking: true, purposes: ADS_AND_ANALYTICS }),
    collected("DeviceID", { linked: false, tracking: true, purposes: ADS_AND_ANALYTICS }),
    collected("AdvertisingData", { linked: false, tracking: true, purposes: ADS_AND_ANALYTICS }),
    collected("ProductInteraction", { linked: false, tracking: true, purposes: ADS_AND_ANALYTICS }),
    collected("PerformanceData", { linked: false, tracking: false, purposes: ADS_AND_ANALYTICS }),
    collected("CrashData", { linked: false, tracking: false, purposes: ["Analytics"] }),
    collected("OtherDiagnosticData", { linked: false, tracking: false, purposes: ["Analytics"] }),
  ],
};

/** Problems Apple's schema finds in a manifest: tracking declared with no domain to block. */
export function privacyManifestProblems(manifest: PlistObject): string[] {
  const domains = manifest.NSPrivacyTrackingDomains;
  const hasDomains = Array.isArray(domains) && domains.length > 0;
  if (manifest.NSPrivacyTracking === true && !hasDomains) {
    return ["NSPrivacyTracking is true with no NSPrivacyTrackingDomains, which Apple refuses"];
  }
  return [];
}

export const PRIVACY_MANIFEST_NAME = "PrivacyInfo.xcprivacy";

export function privacyManifestText(): string {
  return `${plist.build(PRIVACY_MANIFEST, { indent: "\t" })}\n`;
}

/** Problems with the manifest's place in the Xcode project: it must be in the App target's resources. */
export function privacyManifestInTarget(pbxproj: string): string[] {
  const problems: string[] = [];
  const fileRef = new RegExp(
    `^\\s*(\\w{24}) /\\* ${PRIVACY_MANIFEST_NAME} \\*/ = \\{isa = PBXFileReference;[^}]*path = ${PRIVACY_MANIFEST_NAME};`,
    "m",
  ).exec(pbxproj);
  if (!fileRef) return [`the project has no file reference to ${PRIVACY_MANIFEST_NAME}`];
  const buildFile = new RegExp(
    `^\\s*(\\w{24}) /\\* ${PRIVACY_MANIFEST_NAME} in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef[1]} `,
    "m",
  ).exec(pbxproj);
  const resources =
    /\/\* Begin PBXResourcesBuildPhase section \*\/([\s\S]*?)\/\* End PBXResourcesBuildPhase section \*\//.exec(
      pbxproj,
    );
  if (
    !buildFile ||
    !resources?.[1].includes(`${buildFile[1]} /* ${PRIVACY_MANIFEST_NAME} in Resources */`)
  ) {
    problems.push(`${PRIVACY_MANIFEST_NAME} is not among the App target's resources`);
  }
  return problems;
}
