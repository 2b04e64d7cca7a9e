import { describe, expect, it } from "vitest";
import {
  readAndroidManifest,
  readAppGradle,
  resolveSdkLevels,
  writeAndroidManifest,
  writeAndroidStrings,
  writeAppGradle,
} from "./android-files";

const APP_ID = "ca-app-pub-1234567890123456~1234567890";

/** The shape of Capacitor's template: one attribute a line, a provider with its own meta-data. */
const TEMPLATE_MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application
        android:label="@string/app_name">
        <activity
            android:name=".MainActivity"
            android:exported="true">
        </activity>
        <provider android:name="androidx.core.content.FileProvider">
            <meta-data
                android:name="android.support.FILE_PROVIDER_PATHS"
                android:resource="@xml/file_paths"></meta-data>
        </provider>
    </application>
</manifest>
`;

describe("writeAndroidManifest", () => {
  it("adds the AdMob app id inside <application>, says it is a game and locks the activity upright", () => {
    const written = writeAndroidManifest(TEMPLATE_MANIFEST, { admobAppId: APP_ID });
    expect(readAndroidManifest(written)).toMatchObject({
      admobAppIds: [APP_ID],
      appCategory: "game",
      activities: [{ name: ".MainActivity", screenOrientation: "portrait" }],
    });
    // In the template's own layout, and nothing else touched.
    expect(written).toContain(
      '            android:exported="true"\n            android:screenOrientation="portrait">',
    );
    expect(written).toContain(
      `        <meta-data\n            android:name="com.google.android.gms.ads.APPLICATION_ID"\n            android:value="${APP_ID}" />\n    </application>`,
    );
    expect(written).toContain('android:resource="@xml/file_paths"></meta-data>');
  });

  it("changes nothing the second time", () => {
    const once = writeAndroidManifest(TEMPLATE_MANIFEST, { admobAppId: APP_ID });
    expect(writeAndroidManifest(once, { admobAppId: APP_ID })).toBe(once);
  });

  it.each([
    [
      "a self-closed tag",
      `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-3940256099942544~3347511713"/>`,
    ],
    [
      "an open and a closing tag",
      `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID"\n android:value="x"></meta-data>`,
    ],
    [
      "a tag without a value",
      `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" />`,
    ],
  ])("replaces the id of an existing entry in %s", (_case, entry) => {
    const manifest = TEMPLATE_MANIFEST.replace(
      "    </application>",
      `        ${entry}\n    </application>`,
    );
    const written = writeAndroidManifest(manifest, { admobAppId: APP_ID });
    expect(readAndroidManifest(written).admobAppIds).toEqual([APP_ID]);
  });

  it("turns an activity set to another orientation upright", () => {
    const manifest = TEMPLATE_MANIFEST.replace(
      'android:exported="true">',
      'android:screenOrientation="sensorLandscape"\n            android:exported="true">',
    );
    const written = writeAndroidManifest(manifest, { admobAppId: APP_ID });
    expect(readAndroidManifest(written).activities).toEqual([
      { name: ".MainActivity", screenOrientation: "portrait" },
    ]);
  });

  it("stops on a manifest without <application>", () => {
    expect(() => writeAndroidManifest("<manifest/>", { admobAppId: APP_ID })).toThrow(
      "AndroidManifest.xml has no <application>",
    );
  });
});

describe("writeAppGradle", () => {
  const gradle = `android {
    defaultConfig {
        applicationId "com.example.old"
        versionCode 1
        versionName "1.0"
    }
}
`;

  it("sets the application id and the version, and nothing else", () => {
    const settings = { appId: "com.redballjump.app", version: "1.2.3", buildNumber: 10203 };
    const written = writeAppGradle(gradle, settings);
    expect(readAppGradle(written)).toEqual({
      applicationId: "com.redballjump.app",
      versionCode: 10203,
      versionName: "1.2.3",
    });
    expect(written.replace(/^ {8}(applicationId|version).*\n/gm, "")).toBe(
      gradle.replace(/^ {8}(applicationId|version).*\n/gm, ""),
    );
  });

  it("stops when a line is missing rather than leave the version behind", () => {
    const settings = { appId: "com.redballjump.app", version: "1.2.3", buildNumber: 10203 };
    expect(() => writeAppGradle(gradle.replace(/.*versionCode.*\n/, ""), settings)).toThrow(
      "app/build.gradle has no versionCode line to set",
    );
  });
});

describe("writeAndroidStrings", () => {
  it("sets the names from the app's name and id, escaped as Android's compiler reads them", () => {
    const strings = `<?xml version='1.0' encoding='utf-8'?>
<resources>
    <string name="app_name">Old</string>
    <string name="package_name">com.example.old</string>
</resources>
`;
    const written = writeAndroidStrings(strings, { appName: `Bob's "Jump"`, appId: "com.a.b" });
    expect(written).toContain(`<string name="app_name">Bob\\'s \\"Jump\\"</string>`);
    expect(written).toContain(`<string name="package_name">com.a.b</string>`);
    expect(written).toContain(
      `    <string name="custom_url_scheme">com.a.b</string>\n</resources>\n`,
    );
    expect(writeAndroidStrings(written, { appName: `Bob's "Jump"`, appId: "com.a.b" })).toBe(
      written,
    );
  });
});

describe("resolveSdkLevels", () => {
  const VARIABLES =
    "ext {\n    minSdkVersion = 24\n    compileSdkVersion = 36\n    targetSdkVersion = 36\n}";

  // Each row: how app/build.gradle sets the levels, and what Gradle would build with.
  it.each([
    [
      "from variables.gradle, as the template does",
      "compileSdk = rootProject.ext.compileSdkVersion\nminSdkVersion rootProject.ext.minSdkVersion\ntargetSdkVersion rootProject.ext.targetSdkVersion",
      { compileSdk: { level: 36 }, targetSdk: { level: 36 }, minSdk: { level: 24 } },
    ],
    [
      "literally, in either spelling",
      "compileSdkVersion 35\nminSdk = 23\ntargetSdk 34 // an old line",
      { compileSdk: { level: 35 }, targetSdk: { level: 34 }, minSdk: { level: 23 } },
    ],
    [
      "twice, the later line winning",
      "compileSdk = 36\nminSdk 24\ntargetSdkVersion rootProject.ext.targetSdkVersion\ntargetSdkVersion 34",
      { compileSdk: { level: 36 }, targetSdk: { level: 34 }, minSdk: { level: 24 } },
    ],
    [
      "not at all, or by an unknown name",
      "// targetSdkVersion 36\ncompileSdk = rootProject.ext.sdk",
      {
        compileSdk: {
          unresolved: "set to rootProject.ext.sdk, which variables.gradle does not define",
        },
        targetSdk: { unresolved: "not set in app/build.gradle" },
        minSdk: { unresolved: "not set in app/build.gradle" },
      },
    ],
  ])("reads levels set %s", (_case, gradle, levels) => {
    expect(resolveSdkLevels(gradle, VARIABLES)).toEqual(levels);
  });
});
