// Writes the app's id, name, version, AdMob app ids and the iOS privacy manifest into the native
// projects after `cap sync`: a release changes a setting, never these files. Reruns change nothing.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { writeAndroidManifest, writeAndroidStrings, writeAppGradle } from "./android-files.js";
import { writeInfoPlist, writePbxproj } from "./ios-files.js";
import { loadNativeSettings, NATIVE_FILES, ROOT } from "./native-project.js";
import { privacyManifestText } from "./privacy-manifest.js";

function rewrite(file: string, change: (text: string) => string): void {
  const path = resolve(ROOT, file);
  const before = existsSync(path) ? readFileSync(path, "utf8") : "";
  const after = change(before);
  if (after === before) return;
  writeFileSync(path, after);
  console.log(`Updated ${file}`);
}

function main(): void {
  const settings = loadNativeSettings();
  rewrite(NATIVE_FILES.androidManifest, (xml) =>
    writeAndroidManifest(xml, { admobAppId: settings.admobAppIds.android }),
  );
  rewrite(NATIVE_FILES.androidGradle, (gradle) => writeAppGradle(gradle, settings));
  rewrite(NATIVE_FILES.androidStrings, (xml) => writeAndroidStrings(xml, settings));
  rewrite(NATIVE_FILES.iosInfoPlist, (text) =>
    writeInfoPlist(text, { appName: settings.appName, admobAppId: settings.admobAppIds.ios }),
  );
  rewrite(NATIVE_FILES.iosPbxproj, (text) => writePbxproj(text, settings));
  rewrite(NATIVE_FILES.iosPrivacyManifest, privacyManifestText);
  console.log(
    `Native projects: ${settings.appId} "${settings.appName}" ${settings.version} ` +
      `(build ${settings.buildNumber}), AdMob apps ${settings.admobAppIds.android} (Android) ` +
      `and ${settings.admobAppIds.ios} (iOS)`,
  );
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
