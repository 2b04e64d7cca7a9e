import { describe, expect, it } from "vitest";
import { resolveAdBuildSettings } from "../ad-units";
import { adsTxt } from "./ads-txt";

describe("adsTxt", () => {
  // Each case goes through the build's own settings check, as vite.config.ts does.
  it.each([
    ["no web ad account: no file", {}, null],
    [
      "the web account: its one line",
      {
        VITE_WEB_ADS_PUBLISHER_ID: "ca-pub-1234567890123456",
        VITE_WEB_ADS_BANNER_SLOT_ID: "1234567890",
      },
      "google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n",
    ],
  ])("%s", (_case, env, expected) => {
    expect(adsTxt(resolveAdBuildSettings(env).web)).toBe(expected);
  });
});
