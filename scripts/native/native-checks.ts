// Static checks of the synced native projects, for CI (`npm run check:native`; the README lists
// them). It reads files only: building and syncing come first.
import { existsSync, readFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import { appPublisherOf } from "../ad-units.js";
import {
  APP_CATEGORY,
  readAndroidManifest,
  readAppGradle,
  resolveSdkLevels,
  type SdkLevelName,
} from "./android-files.js";
import { filesUnder } from "./files-under.js";
import {
  DEVICE_FAMILY,
  EVERY_ORIENTATION,
  IOS_DEPLOYMENT_TARGET,
  PORTRAIT_ONLY,
  readInfoPlist,
  readPbxproj,
  SKADNETWORK_IDS,
  TRACKING_DESCRIPTION,
} from "./ios-files.js";
import { NATIVE_FILES, WEB_COPIES } from "./native-project.js";
import type { NativeSettings } from "./native-settings.js";
import {
  privacyManifestInTarget,
  privacyManifestProblems,
  privacyManifestText,
} from "./privacy-manifest.js";
import { templatePicturesIn } from "./template-pictures.js";

export interface NativeCheckOptions {
  readonly root: string;
  readonly settings: NativeSettings;
  /** Hash of every template picture, to the template paths that hold it. */
  readonly templatePictures: ReadonlyMap<string, readonly string[]>;
  /**
   * Whether our own art (resources/) is there to replace the template pictures. Until it
   * is, a template picture is reported as a warning, since nothing could replace it.
   */
  readonly hasOwnArt: boolean;
}

export interface NativeCheckReport {
  readonly problems: string[];
  readonly warnings: string[];
}

/** The Android SDK level Google Play requires new apps and updates to target. */
export const PLAY_TARGET_SDK = 36;

/** Capacitor 8's lowest Android; the README promises it. */
export const MIN_SDK = 24;

const INTERNET_PERMISSION = "android.permission.INTERNET";

/**
 * The ads plugin's consent calls the phone build must carry. Its methods are called by
 * name across the bridge, so the names stay in the minified build. That they come before
 * any ad request is the unit tests' to show; this only finds them.
 */
const CONSENT_CALLS = ["requestConsentInfo", "showConsentForm", "requestTrackingAuthorization"];

/**
 * The native audio plugin, as `cap sync` links it into each project, and the name the
 * phone build registers it under (a string across the bridge, so it stays in the build).
 */
const NATIVE_AUDIO = {
  iosProduct: '.product(name: "CapacitorCommunityNativeAudio"',
  androidProject: "include ':capacitor-community-native-audio'",
  /** In any quotes: the minifier writes a string as it likes. */
  jsName: /["'`]NativeAudio["'`]/,
};

const WORKER_FILE = /^(sw\.js|registerSW\.js|workbox-[^/]*\.js|manifest\.webmanifest)$/;

export function checkNativeProjects(options: NativeCheckOptions): NativeCheckReport {
  const report: NativeCheckReport = { problems: [], warnings: [] };
  const read = (file: string): string | null => {
    const path = resolve(options.root, file);
    if (existsSync(path)) return readFileSync(path, "utf8");
    report.problems.push(`${file} is missing: run npm run sync`);
    return null;
  };
  checkAndroid(read, options.settings, report.problems);
  checkIos(read, options.settings, report.problems);
  const phoneCode = phoneBuildCode(options.root);
  checkConsentFlow(phoneCode, report.problems);
  checkNativeSound(read, phoneCode, report.problems);
  checkPictures(options, report);
  checkWebCopies(options.root, report.problems);
  checkNoServiceWorker(options.root, report.problems);
  return report;
}

type Read = (file: string) => string | null;

function checkAdMobAppId(file: string, found: unknown, expected: string, problems: string[]): void {
  if (typeof found !== "string") {
    problems.push(`${file} has no AdMob app id, and the app would stop at launch`);
    return;
  }
  try {
    appPublisherOf(file, found);
  } catch (error) {
    problems.push((error as Error).message);
    return;
  }
  if (found !== expected) {
    problems.push(`${file} has the AdMob app id ${found}, but the settings say ${expected}`);
  }
}

function checkAndroid(read: Read, settings: NativeSettings, problems: string[]): void {
  const manifestFile = NATIVE_FILES.androidManifest;
  const manifest = read(manifestFile);
  if (manifest !== null) {
    const { admobAppIds, appCategory, permissions, activities } = readAndroidManifest(manifest);
    if (admobAppIds.length > 1) {
      problems.push(`${manifestFile} has ${admobAppIds.length} AdMob app ids; keep one`);
    }
    checkAdMobAppId(manifestFile, admobAppIds[0], settings.admobAppIds.android, problems);
    if (appCategory !== APP_CATEGORY) {
      problems.push(
        `${manifestFile}: <application> has appCategory ${JSON.stringify(appCategory)}, not ` +
          `"${APP_CATEGORY}"; on screens 600 dp and wider Android then ignores the portrait lock`,
      );
    }
    if (!permissions.includes(INTERNET_PERMISSION)) {
      problems.push(`${manifestFile} does not ask for ${INTERNET_PERMISSION}: no ad could load`);
    }
    if (activities.length === 0) problems.push(`${manifestFile} has no activity`);
    for (const { name, screenOrientation } of activities) {
      if (screenOrientation !== "portrait") {
        problems.push(
          `${manifestFile}: activity ${name} is not locked to portrait ` +
            `(screenOrientation ${JSON.stringify(screenOrientation)})`,
        );
      }
    }
  }
  const variables = read(NATIVE_FILES.androidVariables);
  const gradleFile = NATIVE_FILES.androidGradle;
  const gradle = read(gradleFile);
  if (gradle !== null) {
    checkSdkLevels(gradleFile, resolveSdkLevels(gradle, variables), problems);
    const facts = readAppGradle(gradle);
    const expected = {
      applicationId: settings.appId,
      versionCode: settings.buildNumber,
      versionName: settings.version,
    };
    for (const [name, value] of Object.entries(expected)) {
      const found = facts[name as keyof typeof facts];
      if (found !== value) {
        problems.push(
          `${gradleFile} has ${name} ${JSON.stringify(found)}, not ${JSON.stringify(value)}`,
        );
      }
    }
  }
}

/** The levels as Gradle builds the app with them, whichever file sets them. */
function checkSdkLevels(
  gradleFile: string,
  levels: ReturnType<typeof resolveSdkLevels>,
  problems: string[],
): void {
  const wanted: Record<SdkLevelName, { ok(level: number): boolean; why: string }> = {
    compileSdk: {
      ok: (level) => level === PLAY_TARGET_SDK,
      why: `the app compiles against SDK ${PLAY_TARGET_SDK}, the level it targets`,
    },
    targetSdk: {
      ok: (level) => level === PLAY_TARGET_SDK,
      why: `Google Play takes only apps that target SDK ${PLAY_TARGET_SDK}`,
    },
    minSdk: {
      ok: (level) => level >= MIN_SDK,
      why: `Capacitor 8 runs on SDK ${MIN_SDK} and later only`,
    },
  };
  for (const [name, { ok, why }] of Object.entries(wanted) as [
    SdkLevelName,
    (typeof wanted)[SdkLevelName],
  ][]) {
    const found = levels[name];
    if ("unresolved" in found) {
      problems.push(`${gradleFile}: ${name} is ${found.unresolved}; ${why}`);
    } else if (!ok(found.level)) {
      problems.push(`${gradleFile}: ${name} resolves to ${found.level}; ${why}`);
    }
  }
}

function sameList(found: unknown, expected: readonly string[]): boolean {
  return (
    Array.isArray(found) &&
    found.length === expected.length &&
    found.every((item, i) => item === expected[i])
  );
}

function checkIos(read: Read, settings: NativeSettings, problems: string[]): void {
  const plistFile = NATIVE_FILES.iosInfoPlist;
  const text = read(plistFile);
  if (text !== null) {
    const info = readInfoPlist(text);
    checkAdMobAppId(plistFile, info.GADApplicationIdentifier, settings.admobAppIds.ios, problems);
    const networks = Array.isArray(info.SKAdNetworkItems)
      ? info.SKAdNetworkItems.map((item) =>
          item && typeof item === "object" && !Array.isArray(item) && !(item instanceof Date)
            ? (item as Record<string, unknown>).SKAdNetworkIdentifier
            : undefined,
        )
      : [];
    for (const id of SKADNETWORK_IDS) {
      if (!networks.includes(id)) problems.push(`${plistFile}: SKAdNetworkItems lacks ${id}`);
    }
    const iphone = info.UISupportedInterfaceOrientations;
    if (!sameList(iphone, PORTRAIT_ONLY)) {
      problems.push(
        `${plistFile}: UISupportedInterfaceOrientations is ${JSON.stringify(iphone)}, not portrait only`,
      );
    }
    const ipad = info["UISupportedInterfaceOrientations~ipad"];
    if (!Array.isArray(ipad) || EVERY_ORIENTATION.some((o) => !ipad.includes(o))) {
      problems.push(
        `${plistFile}: UISupportedInterfaceOrientations~ipad is ${JSON.stringify(ipad)}, not ` +
          "every orientation, which an iPad app must support",
      );
    }
    if (info.NSUserTrackingUsageDescription !== TRACKING_DESCRIPTION) {
      problems.push(
        `${plistFile}: NSUserTrackingUsageDescription is not the tracking prompt's text; ` +
          "iOS stops an app that asks for tracking without it: run npm run sync",
      );
    }
    if ("UIRequiresFullScreen" in info) {
      problems.push(
        `${plistFile}: UIRequiresFullScreen is deprecated and ignored from iPadOS 26; ` +
          "the iPad takes every orientation instead: run npm run sync",
      );
    }
  }
  const pbxprojFile = NATIVE_FILES.iosPbxproj;
  const pbxproj = read(pbxprojFile);
  if (pbxproj !== null) {
    const facts = readPbxproj(pbxproj);
    const expected = {
      PRODUCT_BUNDLE_IDENTIFIER: [facts.bundleIds, settings.appId],
      MARKETING_VERSION: [facts.marketingVersions, settings.version],
      CURRENT_PROJECT_VERSION: [facts.buildNumbers, String(settings.buildNumber)],
      TARGETED_DEVICE_FAMILY: [facts.deviceFamilies, DEVICE_FAMILY],
      IPHONEOS_DEPLOYMENT_TARGET: [facts.deploymentTargets, IOS_DEPLOYMENT_TARGET],
    } as const;
    for (const [name, [found, value]] of Object.entries(expected)) {
      if (found.length === 0 || found.some((v) => v !== value)) {
        problems.push(`${pbxprojFile} sets ${name} to ${JSON.stringify(found)}, not ${value}`);
      }
    }
    for (const problem of privacyManifestInTarget(pbxproj)) {
      problems.push(`${pbxprojFile}: ${problem}; App Store Connect refuses the upload`);
    }
  }
  const manifestFile = NATIVE_FILES.iosPrivacyManifest;
  const manifest = read(manifestFile);
  if (manifest !== null) {
    if (manifest !== privacyManifestText()) {
      problems.push(`${manifestFile} is not the app's privacy manifest: run npm run sync`);
    }
    for (const problem of privacyManifestProblems(readInfoPlist(manifest))) {
      problems.push(`${manifestFile}: ${problem}`);
    }
  }
}

/** The phone build's own scripts, joined, as the apps carry them. */
function phoneBuildCode(root: string): string {
  const assets = join(WEB_COPIES.phoneBuild, "assets");
  // The plugins' web stand-ins, chunks Vite names after their web.js, define every method
  // of a plugin; the calls that count are the app's own, in the other chunks.
  const scripts = filesUnder(root, assets).filter(
    (file) => file.endsWith(".js") && !basename(file).startsWith("web-"),
  );
  return scripts.map((file) => readFileSync(resolve(root, file), "utf8")).join("\n");
}

function checkConsentFlow(code: string, problems: string[]): void {
  for (const call of CONSENT_CALLS) {
    if (!code.includes(call)) {
      problems.push(`the phone build has no call of the ads plugin's ${call}`);
    }
  }
}

/**
 * The scream plays natively in both apps: iOS gives a web view's Web Audio the ambient
 * session, which the silent switch mutes, on the iOS versions without the page's own
 * audio session; the plugin plays it in the app's playback session instead.
 */
function checkNativeSound(read: Read, code: string, problems: string[]): void {
  const fix = "the scream would be muted by the silent switch: add the plugin and run npm run sync";
  const iosPackage = read(NATIVE_FILES.iosPackage);
  if (iosPackage !== null && !iosPackage.includes(NATIVE_AUDIO.iosProduct)) {
    problems.push(`${NATIVE_FILES.iosPackage} does not link the native audio plugin; ${fix}`);
  }
  const androidPlugins = read(NATIVE_FILES.androidPlugins);
  if (androidPlugins !== null && !androidPlugins.includes(NATIVE_AUDIO.androidProject)) {
    problems.push(
      `${NATIVE_FILES.androidPlugins} does not include the native audio plugin; ${fix}`,
    );
  }
  if (!NATIVE_AUDIO.jsName.test(code)) {
    problems.push(
      "the phone build never loads the native audio plugin; it plays the scream through Web Audio",
    );
  }
}

function checkPictures(options: NativeCheckOptions, report: NativeCheckReport): void {
  const leftovers = templatePicturesIn(options.root, options.templatePictures);
  if (leftovers.length === 0) return;
  if (options.hasOwnArt) {
    report.problems.push(
      `Capacitor's template pictures remain: ${leftovers.join(", ")}; ` +
        "run npm run assets:native and commit the result",
    );
  } else {
    report.warnings.push(
      `${leftovers.length} of Capacitor's template pictures remain, such as ${leftovers[0]}; ` +
        "resources/ has no art yet to replace them with",
    );
  }
}

function checkWebCopies(root: string, problems: string[]): void {
  const built = resolve(root, WEB_COPIES.phoneBuild, "index.html");
  if (!existsSync(built)) {
    problems.push(`${WEB_COPIES.phoneBuild}/index.html is missing: run npm run sync`);
    return;
  }
  const expected = readFileSync(built, "utf8");
  for (const folder of [WEB_COPIES.android, WEB_COPIES.ios]) {
    const copy = resolve(root, folder, "index.html");
    if (!existsSync(copy)) {
      problems.push(`${folder}/index.html is missing: run npm run sync`);
    } else if (readFileSync(copy, "utf8") !== expected) {
      problems.push(`${folder}/index.html is not the current phone build: run npm run sync`);
    }
  }
}

function checkNoServiceWorker(root: string, problems: string[]): void {
  for (const folder of ["android", "ios"]) {
    for (const file of filesUnder(root, folder)) {
      if (WORKER_FILE.test(basename(file))) {
        problems.push(`${file} belongs to the web app's service worker, not to a phone app`);
      } else if (/\/public\/.*\.(html|js)$/.test(file)) {
        const text = readFileSync(resolve(root, file), "utf8");
        if (/rel=["']?manifest\b/.test(text) || text.includes("serviceWorker.register")) {
          problems.push(`${file} registers a service worker or links a web app manifest`);
        }
      }
    }
  }
}
