// The privacy manifest against Apple's rule for tracking and against the data the store
// answers declare (store/data-safety.md), so the two cannot drift apart.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { PlistObject } from "plist";
import { describe, expect, it } from "vitest";
import { PRIVACY_MANIFEST, privacyManifestProblems } from "./privacy-manifest";

/** The App Privacy table's data types, as the manifest names them. */
const MANIFEST_TYPE: Readonly<Record<string, string>> = {
  "Coarse location": "CoarseLocation",
  "Device ID": "DeviceID",
  "Product interaction": "ProductInteraction",
  "Advertising data": "AdvertisingData",
  "Crash data": "CrashData",
  "Performance data": "PerformanceData",
  "Other diagnostic data": "OtherDiagnosticData",
};

/** Each row of the App Privacy table: its data type, and whether it is used for tracking. */
function appPrivacyRows(): Array<{ type: string; tracking: boolean }> {
  const text = readFileSync(resolve(import.meta.dirname, "../../store/data-safety.md"), "utf8");
  const section = text.slice(text.indexOf("## App Store Connect"));
  return [
    ...section.matchAll(
      /^\| [^:|]+: ([^(|]+?)(?: \([^|]*\))? \| [^|]+ \| (?:Yes|No) \| (Yes|No) \|$/gm,
    ),
  ].map(([, label, tracking]) => ({ type: label.trim(), tracking: tracking === "Yes" }));
}

describe("the privacy manifest", () => {
  it.each([
    ["tracking with no domain", { NSPrivacyTracking: true, NSPrivacyTrackingDomains: [] }, 1],
    [
      "tracking with its domains",
      { NSPrivacyTracking: true, NSPrivacyTrackingDomains: ["a.example"] },
      0,
    ],
    ["no tracking", { NSPrivacyTracking: false }, 0],
  ] as const)("%s: %i problem(s)", (_case, manifest, count) => {
    expect(privacyManifestProblems(manifest as unknown as PlistObject)).toHaveLength(count);
  });

  it("is what Apple's schema allows", () => {
    expect(privacyManifestProblems(PRIVACY_MANIFEST)).toEqual([]);
  });

  it("lists every data type the App Privacy answers declare, with the same tracking", () => {
    const rows = appPrivacyRows();
    expect(rows.map((row) => row.type).sort()).toEqual(Object.keys(MANIFEST_TYPE).sort());
    const declared = (PRIVACY_MANIFEST.NSPrivacyCollectedDataTypes as PlistObject[]).map(
      (entry) => ({
        type: String(entry.NSPrivacyCollectedDataType).replace("NSPrivacyCollectedDataType", ""),
        tracking: entry.NSPrivacyCollectedDataTypeTracking,
      }),
    );
    expect(declared).toEqual(
      expect.arrayContaining(
        rows.map(({ type, tracking }) => ({ type: MANIFEST_TYPE[type], tracking })),
      ),
    );
    expect(declared).toHaveLength(rows.length);
  });
});
