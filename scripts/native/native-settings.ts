// What the native projects must say about the app (its id, name, version and each platform's
// AdMob app id), gathered from the checkout and checked; it writes nothing.
import { type AdBuildSettings, resolveAdBuildSettings } from "../ad-units.js";

export interface NativeSettings {
  readonly appId: string;
  readonly appName: string;
  /** package.json's version: Android's versionName, iOS's MARKETING_VERSION. */
  readonly version: string;
  /** Android's versionCode, and iOS's CURRENT_PROJECT_VERSION (the build number). */
  readonly buildNumber: number;
  readonly admobAppIds: { readonly android: string; readonly ios: string };
}

export interface NativeSettingsSources {
  readonly appId: string;
  readonly appName: string;
  readonly version: string;
  readonly env: Readonly<Record<string, string | undefined>>;
}

/**
 * Reverse-domain ids that both platforms accept: Android allows underscores and iOS
 * hyphens, so neither, and every part starts with a letter.
 */
const APP_ID_FORM = /^[a-zA-Z][a-zA-Z0-9]*(\.[a-zA-Z][a-zA-Z0-9]*)+$/;
const PLAIN_VERSION = /^(\d+)\.(\d+)\.(\d+)$/;

/**
 * major * 10000 + minor * 100 + patch, so that every release counts higher than the one
 * before, as both stores demand. Minor and patch stay below 100 for that to hold.
 */
export function buildNumberOf(version: string): number {
  const match = PLAIN_VERSION.exec(version);
  if (!match) {
    throw new Error(
      `package.json's version is ${JSON.stringify(version)}; the stores need a plain ` +
        "major.minor.patch such as 1.2.3",
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(
      `package.json's version ${version} has a minor or patch above 99, which the build ` +
        "number major * 10000 + minor * 100 + patch cannot hold",
    );
  }
  const buildNumber = major * 10000 + minor * 100 + patch;
  if (buildNumber === 0) throw new Error("package.json's version 0.0.0 gives no build number");
  return buildNumber;
}

export function resolveNativeSettings({
  appId,
  appName,
  version,
  env,
}: NativeSettingsSources): NativeSettings {
  if (!APP_ID_FORM.test(appId)) {
    throw new Error(
      `capacitor.config.ts's appId is ${JSON.stringify(appId)}, which is not a reverse-domain ` +
        "id like com.example.game",
    );
  }
  if (appName.trim() === "") throw new Error("capacitor.config.ts's appName is empty");
  const ads: AdBuildSettings = resolveAdBuildSettings(env);
  return {
    appId,
    appName,
    version,
    buildNumber: buildNumberOf(version),
    admobAppIds: { android: ads.android.appId, ios: ads.ios.appId },
  };
}
