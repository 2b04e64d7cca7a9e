import plist from "plist";
import { describe, expect, it } from "vitest";
import {
  EVERY_ORIENTATION,
  readInfoPlist,
  readPbxproj,
  SKADNETWORK_IDS,
  TRACKING_DESCRIPTION,
  writeInfoPlist,
  writePbxproj,
} from "./ios-files";

const APP_ID = "ca-app-pub-1234567890123456~1234567890";

describe("writeInfoPlist", () => {
  const template = plist.build({
    CFBundleDisplayName: "Old",
    CFBundleShortVersionString: "$(MARKETING_VERSION)",
    UISupportedInterfaceOrientations: [
      "UIInterfaceOrientationPortrait",
      "UIInterfaceOrientationLandscapeLeft",
    ],
    UIRequiresFullScreen: true,
    SKAdNetworkItems: [{ SKAdNetworkIdentifier: "someone-else.skadnetwork" }],
  });

  it("sets the AdMob app id, our ad networks, the orientations and the name, keeping the rest", () => {
    const written = writeInfoPlist(template, { appName: "Red Ball Jump", admobAppId: APP_ID });
    expect(readInfoPlist(written)).toEqual({
      CFBundleDisplayName: "Red Ball Jump",
      CFBundleShortVersionString: "$(MARKETING_VERSION)",
      GADApplicationIdentifier: APP_ID,
      SKAdNetworkItems: SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id })),
      NSUserTrackingUsageDescription: TRACKING_DESCRIPTION,
      UISupportedInterfaceOrientations: ["UIInterfaceOrientationPortrait"],
      // The iPad every way, and without the key iPadOS 26 ignores.
      "UISupportedInterfaceOrientations~ipad": EVERY_ORIENTATION,
    });
    expect(writeInfoPlist(written, { appName: "Red Ball Jump", admobAppId: APP_ID })).toBe(written);
  });
});

describe("writePbxproj", () => {
  // Two build configurations of the app target, as the template has them.
  const pbxproj = ["Debug", "Release"]
    .map(
      (name) => `		/* ${name} */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;
				PRODUCT_BUNDLE_IDENTIFIER = "com.example.old";
				PRODUCT_NAME = "$(TARGET_NAME)";
			};
		};`,
    )
    .join("\n");

  it("sets the bundle id and the version in every configuration", () => {
    const settings = { appId: "com.redballjump.app", version: "1.2.3", buildNumber: 10203 };
    const written = writePbxproj(pbxproj, settings);
    expect(readPbxproj(written)).toEqual({
      bundleIds: ["com.redballjump.app", "com.redballjump.app"],
      marketingVersions: ["1.2.3", "1.2.3"],
      buildNumbers: ["10203", "10203"],
      deviceFamilies: [],
      deploymentTargets: [],
    });
    expect(written).toContain('PRODUCT_NAME = "$(TARGET_NAME)";');
    expect(writePbxproj(written, settings)).toBe(written);
  });

  it("stops when a setting is missing", () => {
    const settings = { appId: "com.redballjump.app", version: "1.2.3", buildNumber: 10203 };
    expect(() =>
      writePbxproj(pbxproj.replaceAll(/.*MARKETING_VERSION.*\n/g, ""), settings),
    ).toThrow("project.pbxproj sets no MARKETING_VERSION to replace");
  });
});
