import { describe, expect, it } from "vitest";
import { resolveAdBuildSettings } from "../ad-units";
import { listingFiles } from "./listing-files";

/** Runs the plugin's bundle step as the build does, and returns what it wrote, by name. */
function emitted(env: Record<string, string>): Map<string, string> {
  const plugin = listingFiles({
    appName: "Red Ball Jump",
    contact: { kind: "default" },
    ads: resolveAdBuildSettings(env),
  });
  const files = new Map<string, string>();
  const context = {
    emitFile(file: { fileName?: string; source?: string | Uint8Array }) {
      files.set(file.fileName ?? "", String(file.source));
      return file.fileName ?? "";
    },
  };
  (plugin.generateBundle as (this: typeof context) => void).call(context);
  return files;
}

describe("listingFiles", () => {
  it("writes the privacy page and its stylesheet, and neither ads file on test ids and no web account", () => {
    const files = emitted({});
    expect([...files.keys()]).toEqual(["privacy.html", "privacy.css"]);
    expect(files.get("privacy.html")).toContain('<link rel="stylesheet" href="privacy.css" />');
    expect(files.get("privacy.css")).toContain(".privacy {");
  });

  it("adds app-ads.txt once the apps' own ids are set", () => {
    const files = emitted({
      ADMOB_ANDROID_APP_ID: "ca-app-pub-1234567890123456~3333333333",
      VITE_ADMOB_ANDROID_BANNER_ID: "ca-app-pub-1234567890123456/1111111111",
      VITE_ADMOB_ANDROID_INTERSTITIAL_ID: "ca-app-pub-1234567890123456/2222222222",
    });
    expect(files.get("app-ads.txt")).toBe(
      "google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n",
    );
  });

  it("adds ads.txt once the web ads' account is set", () => {
    const files = emitted({
      VITE_WEB_ADS_PUBLISHER_ID: "ca-pub-6543210987654321",
      VITE_WEB_ADS_BANNER_SLOT_ID: "1234567890",
    });
    expect(files.get("ads.txt")).toBe(
      "google.com, pub-6543210987654321, DIRECT, f08c47fec0942fa0\n",
    );
    expect(files.has("app-ads.txt")).toBe(false);
  });
});
