import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import plist from "plist";
import { afterEach, describe, expect, it } from "vitest";
import { writeAndroidManifest, writeAppGradle } from "./android-files";
import { writeInfoPlist, writePbxproj } from "./ios-files";
import { checkNativeProjects } from "./native-checks";
import type { NativeSettings } from "./native-settings";
import { privacyManifestText } from "./privacy-manifest";
import { sha256 } from "./template-pictures";

const SETTINGS: NativeSettings = {
  appId: "com.redballjump.app",
  appName: "Red Ball Jump",
  version: "0.1.0",
  buildNumber: 100,
  admobAppIds: {
    android: "ca-app-pub-3940256099942544~3347511713",
    ios: "ca-app-pub-3940256099942544~1458002511",
  },
};

const TEMPLATE_PICTURE = Buffer.from("the template's logo");
const OUR_PICTURE = Buffer.from("our own ball");
const TEMPLATES = new Map([[sha256(TEMPLATE_PICTURE), ["android-template.tar.gz:ic.png"]]]);

const PHONE_PAGE = '<script type="module" src="./assets/main-abcdefgh.js"></script>';

const MANIFEST = "android/app/src/main/AndroidManifest.xml";
const GRADLE = "android/app/build.gradle";
const PLIST = "ios/App/App/Info.plist";
const PBXPROJ = "ios/App/App.xcodeproj/project.pbxproj";
const ANDROID_PAGE = "android/app/src/main/assets/public/index.html";
const IOS_PAGE = "ios/App/App/public/index.html";
const ICON = "android/app/src/main/res/mipmap-mdpi/ic_launcher.png";
const VARIABLES = "android/variables.gradle";
const PRIVACY = "ios/App/App/PrivacyInfo.xcprivacy";
const APP_CODE = "dist-phone/assets/main-abcdefgh.js";
const IOS_PACKAGE = "ios/App/CapApp-SPM/Package.swift";
const ANDROID_PLUGINS = "android/capacitor.settings.gradle";

/** The App target's resources phase with the privacy manifest in it, as Xcode writes it. */
const PRIVACY_IN_TARGET = `/* Begin PBXBuildFile section */
		A1B2C3D40000000000000002 /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = A1B2C3D40000000000000001 /* PrivacyInfo.xcprivacy */; };
/* End PBXBuildFile section */
/* Begin PBXFileReference section */
		A1B2C3D40000000000000001 /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };
/* End PBXFileReference section */
/* Begin PBXResourcesBuildPhase section */
				A1B2C3D40000000000000002 /* PrivacyInfo.xcprivacy in Resources */,
/* End PBXResourcesBuildPhase section */
`;

/** The SDK levels as Capacitor's template sets them: read from variables.gradle. */
const APP_GRADLE = `android {
    compileSdk = rootProject.ext.compileSdkVersion
    defaultConfig {
        applicationId "x"
        minSdkVersion rootProject.ext.minSdkVersion
        targetSdkVersion rootProject.ext.targetSdkVersion
        versionCode 1
        versionName "1.0"
    }
}
`;

/** A small pair of projects as \`npm run sync\` leaves them, with our own icon. */
function syncedProject(): Record<string, string | Buffer> {
  return {
    [MANIFEST]: writeAndroidManifest(
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application>
        <activity android:name=".MainActivity"></activity>
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>`,
      { admobAppId: SETTINGS.admobAppIds.android },
    ),
    [GRADLE]: writeAppGradle(APP_GRADLE, SETTINGS),
    [PLIST]: writeInfoPlist(plist.build({}), {
      appName: SETTINGS.appName,
      admobAppId: SETTINGS.admobAppIds.ios,
    }),
    [PBXPROJ]: writePbxproj(
      "MARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nPRODUCT_BUNDLE_IDENTIFIER = x;\n" +
        `TARGETED_DEVICE_FAMILY = "1,2";\nIPHONEOS_DEPLOYMENT_TARGET = 15.0;\n${PRIVACY_IN_TARGET}`,
      SETTINGS,
    ),
    [VARIABLES]:
      "ext {\n    minSdkVersion = 24\n    compileSdkVersion = 36\n    targetSdkVersion = 36\n}",
    [PRIVACY]: privacyManifestText(),
    [APP_CODE]:
      "await e.requestConsentInfo();await e.showConsentForm();await e.requestTrackingAuthorization()",
    // The native audio plugin, registered in a chunk of its own and linked into both apps.
    "dist-phone/assets/index-87654321.js":
      'const t=e(`NativeAudio`,{web:()=>n(()=>import("./web-1.js"))})',
    [IOS_PACKAGE]:
      '.product(name: "CapacitorHaptics", package: "CapacitorHaptics"),\n.product(name: "CapacitorCommunityNativeAudio", package: "CapacitorCommunityNativeAudio")',
    [ANDROID_PLUGINS]:
      "include ':capacitor-haptics'\ninclude ':capacitor-community-native-audio'\nproject(':capacitor-community-native-audio').projectDir = new File('../node_modules/@capacitor-community/native-audio/android')",
    // The plugin's web stand-in defines every method; it does not count as calling them.
    "dist-phone/assets/web-12345678.js": "async requestConsentInfo(){}",
    "dist-phone/index.html": PHONE_PAGE,
    [ANDROID_PAGE]: PHONE_PAGE,
    [IOS_PAGE]: PHONE_PAGE,
    [ICON]: OUR_PICTURE,
    "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png": OUR_PICTURE,
  };
}

let roots: string[] = [];
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

function check(files: Record<string, string | Buffer | null>, { hasOwnArt = true } = {}) {
  const root = mkdtempSync(join(tmpdir(), "native-checks-"));
  roots.push(root);
  for (const [file, content] of Object.entries(files)) {
    if (content === null) continue;
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), content);
  }
  return checkNativeProjects({ root, settings: SETTINGS, templatePictures: TEMPLATES, hasOwnArt });
}

/** One file of the synced project, changed. */
function changed(file: string, change: (text: string) => string | Buffer | null) {
  const files: Record<string, string | Buffer | null> = syncedProject();
  files[file] = change(String(files[file]));
  return files;
}

describe("checkNativeProjects", () => {
  it("passes projects that npm run sync has just written", () => {
    expect(check(syncedProject())).toEqual({ problems: [], warnings: [] });
  });

  // Each row breaks one thing, as a slip would, and names the problem it must raise.
  it.each<[string, Record<string, string | Buffer | null>, RegExp]>([
    [
      "the manifest without its AdMob app id",
      changed(MANIFEST, (xml) => xml.replace(/<meta-data[^>]*\/>/, "")),
      /AndroidManifest\.xml has no AdMob app id, and the app would stop at launch/,
    ],
    [
      "a unit id where the app id belongs",
      changed(MANIFEST, (xml) => xml.replace("~3347511713", "/3347511713")),
      /AndroidManifest\.xml is "ca-app-pub-3940256099942544\/3347511713", which is not an AdMob app id/,
    ],
    [
      "another account's app id than the settings'",
      changed(MANIFEST, (xml) => xml.replace("3940256099942544~", "1234567890123456~")),
      /has the AdMob app id ca-app-pub-1234567890123456~3347511713, but the settings say/,
    ],
    [
      "an activity free to turn",
      changed(MANIFEST, (xml) => xml.replace('android:screenOrientation="portrait"', "")),
      /activity \.MainActivity is not locked to portrait/,
    ],
    [
      "the Info.plist without GADApplicationIdentifier",
      changed(PLIST, (text) =>
        text.replace(/<key>GADApplicationIdentifier<\/key>\s*<string>[^<]*<\/string>/, ""),
      ),
      /Info\.plist has no AdMob app id/,
    ],
    [
      "the Info.plist without Google's ad network",
      changed(PLIST, (text) => text.replace("cstr6suwn9.skadnetwork", "other.skadnetwork")),
      /SKAdNetworkItems lacks cstr6suwn9\.skadnetwork/,
    ],
    [
      "an iPhone free to turn",
      changed(PLIST, (text) =>
        text.replace(
          /(<key>UISupportedInterfaceOrientations<\/key>\s*<array>)/,
          "$1<string>UIInterfaceOrientationLandscapeLeft</string>",
        ),
      ),
      /UISupportedInterfaceOrientations is .*, not portrait only/,
    ],
    [
      "an iPad held upright only, as before iPadOS 26",
      changed(PLIST, (text) =>
        text.replace(
          /(<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>)[\s\S]*?<\/array>/,
          "$1<string>UIInterfaceOrientationPortrait</string></array>",
        ),
      ),
      /UISupportedInterfaceOrientations~ipad is \["UIInterfaceOrientationPortrait"\], not every orientation/,
    ],
    [
      "the deprecated full-screen key",
      changed(PLIST, (text) =>
        text.replace("<dict>", "<dict><key>UIRequiresFullScreen</key><true/>"),
      ),
      /UIRequiresFullScreen is deprecated and ignored from iPadOS 26/,
    ],
    [
      "an iPhone-only project",
      changed(PBXPROJ, (text) =>
        text.replace('TARGETED_DEVICE_FAMILY = "1,2"', "TARGETED_DEVICE_FAMILY = 1"),
      ),
      /sets TARGETED_DEVICE_FAMILY to \["1"\], not 1,2/,
    ],
    [
      "an older iOS deployment target",
      changed(PBXPROJ, (text) =>
        text.replace("IPHONEOS_DEPLOYMENT_TARGET = 15.0", "IPHONEOS_DEPLOYMENT_TARGET = 13.0"),
      ),
      /sets IPHONEOS_DEPLOYMENT_TARGET to \["13\.0"\], not 15\.0/,
    ],
    [
      "variables.gradle's target SDK below Google Play's",
      changed(VARIABLES, (text) => text.replace("targetSdkVersion = 36", "targetSdkVersion = 35")),
      /build\.gradle: targetSdk resolves to 35; Google Play takes only apps that target SDK 36/,
    ],
    [
      "a literal target SDK in app/build.gradle, which wins over variables.gradle",
      changed(GRADLE, (text) =>
        text.replace("targetSdkVersion rootProject.ext.targetSdkVersion", "targetSdkVersion 34"),
      ),
      /build\.gradle: targetSdk resolves to 34; Google Play takes only apps that target SDK 36/,
    ],
    [
      "a compile SDK set by a name variables.gradle lacks",
      changed(GRADLE, (text) => text.replace("ext.compileSdkVersion", "ext.compileSdk")),
      /build\.gradle: compileSdk is set to rootProject\.ext\.compileSdk, which variables\.gradle does not define/,
    ],
    [
      "a minimum SDK below Capacitor's",
      changed(VARIABLES, (text) => text.replace("minSdkVersion = 24", "minSdkVersion = 22")),
      /build\.gradle: minSdk resolves to 22; Capacitor 8 runs on SDK 24 and later only/,
    ],
    [
      "no internet permission",
      changed(MANIFEST, (xml) => xml.replace(/<uses-permission[^>]*\/>/, "")),
      /does not ask for android\.permission\.INTERNET/,
    ],
    [
      "an app that does not say it is a game",
      changed(MANIFEST, (xml) => xml.replace('android:appCategory="game"', "")),
      /<application> has appCategory null, not "game"/,
    ],
    [
      "no tracking prompt text",
      changed(PLIST, (text) =>
        text.replace(/<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ""),
      ),
      /NSUserTrackingUsageDescription is not the tracking prompt's text/,
    ],
    [
      "the Info.plist without a buyer's ad network",
      changed(PLIST, (text) => text.replace("3qcr597p9d.skadnetwork", "other.skadnetwork")),
      /SKAdNetworkItems lacks 3qcr597p9d\.skadnetwork/,
    ],
    ["no privacy manifest", changed(PRIVACY, () => null), /PrivacyInfo\.xcprivacy is missing/],
    [
      "a privacy manifest without the UserDefaults reason",
      changed(PRIVACY, (text) => text.replace("CA92.1", "")),
      /PrivacyInfo\.xcprivacy is not the app's privacy manifest/,
    ],
    [
      "a privacy manifest left out of the App target",
      changed(PBXPROJ, (text) =>
        text.replace(
          /\t+A1B2C3D40000000000000002 \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/,
          "",
        ),
      ),
      /PrivacyInfo\.xcprivacy is not among the App target's resources/,
    ],
    [
      "a phone build without the consent form's call",
      changed(APP_CODE, (text) => text.replace("e.showConsentForm()", "")),
      /the phone build has no call of the ads plugin's showConsentForm$/,
    ],
    [
      "an iOS app that does not link the native audio plugin",
      changed(IOS_PACKAGE, (text) => text.split("\n")[0]),
      /Package\.swift does not link the native audio plugin; the scream would be muted by the silent switch/,
    ],
    [
      "an Android app without the native audio plugin",
      changed(ANDROID_PLUGINS, () => "include ':capacitor-haptics'"),
      /capacitor\.settings\.gradle does not include the native audio plugin/,
    ],
    [
      "a phone build that never loads the native audio plugin",
      changed("dist-phone/assets/index-87654321.js", () => null),
      /the phone build never loads the native audio plugin; it plays the scream through Web Audio/,
    ],
    [
      "an Android version left behind",
      changed(GRADLE, (text) => text.replace("versionCode 100", "versionCode 1")),
      /build\.gradle has versionCode 1, not 100/,
    ],
    [
      "an iOS version left behind",
      changed(PBXPROJ, (text) =>
        text.replace("MARKETING_VERSION = 0.1.0", "MARKETING_VERSION = 1.0"),
      ),
      /project\.pbxproj sets MARKETING_VERSION to \["1\.0"\], not 0\.1\.0/,
    ],
    [
      "a template icon",
      changed(ICON, () => TEMPLATE_PICTURE),
      /template pictures remain: android\/app\/src\/main\/res\/mipmap-mdpi\/ic_launcher\.png; run npm run assets:native/,
    ],
    [
      "an earlier phone build in the iOS app",
      changed(IOS_PAGE, () => '<script type="module" src="./assets/main-01234567.js"></script>'),
      /ios\/App\/App\/public\/index\.html is not the current phone build/,
    ],
    [
      "no web build in the Android app",
      changed(ANDROID_PAGE, () => null),
      /android\/app\/src\/main\/assets\/public\/index\.html is missing: run npm run sync/,
    ],
    [
      "the web app's worker in the Android app",
      { ...syncedProject(), "android/app/src/main/assets/public/sw.js": "self.skipWaiting()" },
      /public\/sw\.js belongs to the web app's service worker/,
    ],
    [
      "workbox in the iOS app",
      { ...syncedProject(), "ios/App/App/public/workbox-9c191d2f.js": "" },
      /public\/workbox-9c191d2f\.js belongs to the web app's service worker/,
    ],
    [
      "the web build's page, manifest link and all",
      {
        ...syncedProject(),
        "dist-phone/index.html": `${PHONE_PAGE}<link rel="manifest" href="./manifest.webmanifest">`,
        [ANDROID_PAGE]: `${PHONE_PAGE}<link rel="manifest" href="./manifest.webmanifest">`,
        [IOS_PAGE]: `${PHONE_PAGE}<link rel="manifest" href="./manifest.webmanifest">`,
      },
      /public\/index\.html registers a service worker or links a web app manifest/,
    ],
    [
      "a project never synced",
      changed(PBXPROJ, () => null),
      /project\.pbxproj is missing: run npm run sync/,
    ],
  ])("fails on %s", (_case, files, problem) => {
    const { problems } = check(files);
    // That problem, once for each project it shows in, and no other.
    expect(problems).not.toEqual([]);
    for (const found of problems) expect(found).toMatch(problem);
  });

  it("only warns of template pictures while resources/ has no art to replace them", () => {
    const report = check(
      changed(ICON, () => TEMPLATE_PICTURE),
      { hasOwnArt: false },
    );
    expect(report.problems).toEqual([]);
    expect(report.warnings).toEqual([
      expect.stringMatching(/^1 of Capacitor's template pictures remain.*no art yet/),
    ]);
  });
});
