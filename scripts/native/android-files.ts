// Reads and writes the Android project's own settings in its manifest, app/build.gradle and
// strings.xml: text in, text out; every other line, and the files themselves, are the callers'.
import type { Element } from "@xmldom/xmldom";
import {
  ANDROID_NS,
  appendIndented,
  childElements,
  parseXml,
  serializeXml,
} from "./xml-document.js";

/** The meta-data name the Google Mobile Ads SDK reads its app id from; without it the app stops at launch. */
export const ADMOB_APP_ID_META = "com.google.android.gms.ads.APPLICATION_ID";

/**
 * Declared on <application>: from API 36, Android ignores an app's portrait lock on
 * screens 600 dp and wider (tablets, unfolded foldables) unless the app says it is a game.
 */
export const APP_CATEGORY = "game";

export interface AndroidManifestFacts {
  /** Every AdMob app id meta-data directly inside <application>, in order. */
  readonly admobAppIds: readonly string[];
  readonly appCategory: string | null;
  /** The names of the manifest's own <uses-permission> entries. */
  readonly permissions: readonly string[];
  readonly activities: readonly { name: string; screenOrientation: string | null }[];
}

function applicationOf(root: Element | null): Element {
  const [application] = root ? childElements(root, "application") : [];
  if (!application) throw new Error("AndroidManifest.xml has no <application>");
  return application;
}

function admobMetaData(application: Element): Element[] {
  return childElements(application, "meta-data").filter(
    (meta) => meta.getAttributeNS(ANDROID_NS, "name") === ADMOB_APP_ID_META,
  );
}

export function readAndroidManifest(xml: string): AndroidManifestFacts {
  const root = parseXml(xml, "AndroidManifest.xml").documentElement;
  const application = applicationOf(root);
  return {
    admobAppIds: admobMetaData(application).map(
      (meta) => meta.getAttributeNS(ANDROID_NS, "value") ?? "",
    ),
    appCategory: application.getAttributeNS(ANDROID_NS, "appCategory") || null,
    permissions: root
      ? childElements(root, "uses-permission").map(
          (permission) => permission.getAttributeNS(ANDROID_NS, "name") ?? "",
        )
      : [],
    activities: childElements(application, "activity").map((activity) => ({
      name: activity.getAttributeNS(ANDROID_NS, "name") ?? "",
      screenOrientation: activity.getAttributeNS(ANDROID_NS, "screenOrientation"),
    })),
  };
}

const ADMOB_META_TAG = new RegExp(
  `<meta-data\\b[^>]*android:name="${ADMOB_APP_ID_META.replaceAll(".", "\\.")}"[^>]*?(?:/>|>\\s*</meta-data>)`,
);
const ACTIVITY_START_TAG = /<activity\b[^>]*>/g;
const VALUE_ATTRIBUTE = /android:value="[^"]*"/;
const ORIENTATION_ATTRIBUTE = /android:screenOrientation="[^"]*"/;
const APPLICATION_START_TAG = /<application\b[^>]*>/;
const CATEGORY_ATTRIBUTE = /android:appCategory="[^"]*"/;

/** Adds `attribute` after the tag's last attribute, on a line of its own when they each have one. */
function withAttribute(tag: string, attribute: string): string {
  return tag.replace(
    /(\s+)([\w:]+="[^"]*")(\s*\/?>)$/,
    (_all, space: string, last: string, end: string) => `${space}${last}${space}${attribute}${end}`,
  );
}

/**
 * Sets the AdMob app id, adding its meta-data at the end of <application> when missing,
 * declares the app a game, and locks every activity upright. Edits the text in place, so the template's layout
 * stays as it was, then reads the result back to be sure it says what it should.
 */
export function writeAndroidManifest(xml: string, { admobAppId }: { admobAppId: string }): string {
  const value = `android:value="${admobAppId}"`;
  let text = xml;
  const meta = ADMOB_META_TAG.exec(text);
  if (meta) {
    const tag = VALUE_ATTRIBUTE.test(meta[0])
      ? meta[0].replace(VALUE_ATTRIBUTE, value)
      : meta[0].replace(/\s*(\/>|>)/, ` ${value}$1`);
    text = text.replace(meta[0], tag);
  } else {
    if (!text.includes("</application>"))
      throw new Error("AndroidManifest.xml has no <application>");
    text = text.replace(
      /([ \t]*)<\/application>/,
      (closing, indent: string) =>
        `${indent}    <meta-data\n${indent}        android:name="${ADMOB_APP_ID_META}"\n` +
        `${indent}        ${value} />\n${closing}`,
    );
  }
  const category = `android:appCategory="${APP_CATEGORY}"`;
  text = text.replace(APPLICATION_START_TAG, (tag) =>
    CATEGORY_ATTRIBUTE.test(tag)
      ? tag.replace(CATEGORY_ATTRIBUTE, category)
      : /^<application\s*>$/.test(tag)
        ? `<application ${category}>`
        : withAttribute(tag, category),
  );
  const portrait = 'android:screenOrientation="portrait"';
  text = text.replace(ACTIVITY_START_TAG, (tag) =>
    ORIENTATION_ATTRIBUTE.test(tag)
      ? tag.replace(ORIENTATION_ATTRIBUTE, portrait)
      : withAttribute(tag, portrait),
  );

  const facts = readAndroidManifest(text);
  const isPortrait = facts.activities.every((a) => a.screenOrientation === "portrait");
  if (
    facts.admobAppIds.length !== 1 ||
    facts.admobAppIds[0] !== admobAppId ||
    facts.appCategory !== APP_CATEGORY ||
    !isPortrait
  ) {
    throw new Error(
      "AndroidManifest.xml did not take the AdMob app id, the game category or the portrait lock",
    );
  }
  return text;
}

export interface AppGradleFacts {
  readonly applicationId: string | null;
  readonly versionCode: number | null;
  readonly versionName: string | null;
}

const APPLICATION_ID = /^(\s*applicationId\s+)"([^"]*)"/m;
const VERSION_CODE = /^(\s*versionCode\s+)(\d+)/m;
const VERSION_NAME = /^(\s*versionName\s+)"([^"]*)"/m;

export function readAppGradle(gradle: string): AppGradleFacts {
  const versionCode = VERSION_CODE.exec(gradle)?.[2];
  return {
    applicationId: APPLICATION_ID.exec(gradle)?.[2] ?? null,
    versionCode: versionCode === undefined ? null : Number(versionCode),
    versionName: VERSION_NAME.exec(gradle)?.[2] ?? null,
  };
}

export type SdkLevelName = "compileSdk" | "targetSdk" | "minSdk";

/** An SDK level as Gradle would resolve it, or why it cannot be told. */
export type SdkLevel = { readonly level: number } | { readonly unresolved: string };

/**
 * The SDK levels app/build.gradle sets, resolved as Gradle would: a number written there,
 * or a name it reads from the `ext` block of variables.gradle (`rootProject.ext.name`).
 * Either spelling of each property counts (`targetSdk = 36`, `targetSdkVersion 36`); when
 * one is set twice, the later line wins, as it does in Gradle.
 */
export function resolveSdkLevels(
  appGradle: string,
  variablesGradle: string | null,
): Record<SdkLevelName, SdkLevel> {
  const variables = new Map<string, number>();
  for (const [, name, value] of (variablesGradle ?? "").matchAll(/^\s*(\w+)\s*=\s*(\d+)\s*$/gm)) {
    variables.set(name, Number(value));
  }
  const code = stripComments(appGradle);
  const resolve = (property: SdkLevelName): SdkLevel => {
    const line = new RegExp(`^\\s*${property}(?:Version)?\\s*(?:=\\s*)?([^\\s/]+)`, "gm");
    const found = [...code.matchAll(line)].at(-1)?.[1];
    if (found === undefined) return { unresolved: "not set in app/build.gradle" };
    if (/^\d+$/.test(found)) return { level: Number(found) };
    const name = /^(?:rootProject\.)?(?:ext\.)?(\w+)$/.exec(found)?.[1];
    const level = name === undefined ? undefined : variables.get(name);
    return level === undefined
      ? { unresolved: `set to ${found}, which variables.gradle does not define` }
      : { level };
  };
  return {
    compileSdk: resolve("compileSdk"),
    targetSdk: resolve("targetSdk"),
    minSdk: resolve("minSdk"),
  };
}

function stripComments(gradle: string): string {
  return gradle.replace(/\/\*[\s\S]*?\*\//g, "").replace(/\/\/.*$/gm, "");
}

export function writeAppGradle(
  gradle: string,
  { appId, version, buildNumber }: { appId: string; version: string; buildNumber: number },
): string {
  const replace = (text: string, line: RegExp, value: string, name: string) => {
    if (!line.test(text)) throw new Error(`app/build.gradle has no ${name} line to set`);
    return text.replace(line, (_match, head: string) => `${head}${value}`);
  };
  let text = replace(gradle, APPLICATION_ID, JSON.stringify(appId), "applicationId");
  text = replace(text, VERSION_CODE, String(buildNumber), "versionCode");
  return replace(text, VERSION_NAME, JSON.stringify(version), "versionName");
}

/** Sets the strings Capacitor's template derives from the app's name and id. */
export function writeAndroidStrings(
  xml: string,
  { appName, appId }: { appName: string; appId: string },
): string {
  const document = parseXml(xml, "strings.xml");
  const root = document.documentElement;
  if (!root) throw new Error("strings.xml has no <resources>");
  const values: Record<string, string> = {
    app_name: appName,
    title_activity_main: appName,
    package_name: appId,
    custom_url_scheme: appId,
  };
  for (const [name, value] of Object.entries(values)) {
    let string = childElements(root, "string").find((s) => s.getAttribute("name") === name);
    if (!string) {
      string = document.createElement("string");
      string.setAttribute("name", name);
      appendIndented(root, string, "    ");
    }
    while (string.firstChild) string.removeChild(string.firstChild);
    string.appendChild(document.createTextNode(androidStringValue(value)));
  }
  const text = serializeXml(document);
  return xml.endsWith("\n") && !text.endsWith("\n") ? `${text}\n` : text;
}

/** Android's resource compiler reads quotes and backslashes itself, and a leading @ or ? as a reference. */
function androidStringValue(value: string): string {
  return value.replace(/[\\'"]/g, (c) => `\\${c}`).replace(/^[@?]/, (c) => `\\${c}`);
}
