// Where the native projects keep what we write and check, and this checkout's settings for them,
// the build settings read from the environment or .env files as the phone build reads them.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { loadEnv } from "vite";
import capacitorConfig from "../../capacitor.config.js";
import { type NativeSettings, resolveNativeSettings } from "./native-settings.js";

export const ROOT = resolve(import.meta.dirname, "../..");

/** The files of the native projects, relative to the repository's root. */
export const NATIVE_FILES = Object.freeze({
  androidManifest: "android/app/src/main/AndroidManifest.xml",
  androidGradle: "android/app/build.gradle",
  androidStrings: "android/app/src/main/res/values/strings.xml",
  iosInfoPlist: "ios/App/App/Info.plist",
  iosPbxproj: "ios/App/App.xcodeproj/project.pbxproj",
  iosPrivacyManifest: "ios/App/App/PrivacyInfo.xcprivacy",
  androidVariables: "android/variables.gradle",
  androidPlugins: "android/capacitor.settings.gradle",
  iosPackage: "ios/App/CapApp-SPM/Package.swift",
});

/** Where `cap sync` puts the phone build inside each project, and the build itself. */
export const WEB_COPIES = Object.freeze({
  phoneBuild: capacitorConfig.webDir ?? "dist-phone",
  android: "android/app/src/main/assets/public",
  ios: "ios/App/App/public",
});

/** The folders whose pictures become the apps' icons and splash screens. */
export const PICTURE_FOLDERS = Object.freeze({
  android: "android/app/src/main/res",
  ios: "ios/App/App/Assets.xcassets",
});

/** The build settings as the phone build reads them: the .env files, then the environment. */
export function loadBuildEnv(root = ROOT): Record<string, string | undefined> {
  return { ...loadEnv("phone", root, ["VITE_", "ADMOB_", "PRIVACY_"]), ...process.env };
}

export function loadNativeSettings(root = ROOT): NativeSettings {
  const { version } = JSON.parse(readFileSync(resolve(root, "package.json"), "utf8")) as {
    version: string;
  };
  const env = loadBuildEnv(root);
  return resolveNativeSettings({
    appId: capacitorConfig.appId ?? "",
    appName: capacitorConfig.appName ?? "",
    version,
    env,
  });
}
