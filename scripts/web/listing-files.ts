// The web build's files that the store listings and ad networks point at and the app never loads:
// the privacy policy, app-ads.txt and ads.txt when their settings are set (the caller checks them).
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";
import type { AdBuildSettings } from "../ad-units.js";
import { ADS_TXT_FILE, adsTxt } from "./ads-txt.js";
import { APP_ADS_FILE, appAdsTxt } from "./app-ads-txt.js";
import {
  PRIVACY_PAGE_FILE,
  PRIVACY_STYLESHEET_FILE,
  type PrivacyContact,
  privacyPageHtml,
} from "./privacy-page.js";

const PRIVACY_STYLESHEET = resolve(import.meta.dirname, "privacy-page.css");

export interface ListingFilesOptions {
  appName: string;
  contact: PrivacyContact;
  ads: Pick<AdBuildSettings, "android" | "ios" | "web">;
}

export function listingFiles({ appName, contact, ads }: ListingFilesOptions): Plugin {
  return {
    name: "red-ball-jump:listing-files",
    apply: "build",
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: PRIVACY_PAGE_FILE,
        source: privacyPageHtml({ appName, contact }),
      });
      this.emitFile({
        type: "asset",
        fileName: PRIVACY_STYLESHEET_FILE,
        source: readFileSync(PRIVACY_STYLESHEET, "utf8"),
      });
      const appAds = appAdsTxt(ads);
      if (appAds !== null) this.emitFile({ type: "asset", fileName: APP_ADS_FILE, source: appAds });
      const webAds = adsTxt(ads.web);
      if (webAds !== null) this.emitFile({ type: "asset", fileName: ADS_TXT_FILE, source: webAds });
    },
  };
}
