// ads.txt, by which the web ads' network and its buyers confirm the site's inventory is ours to
// sell; written only when the web build has its ad account (VITE_WEB_ADS_PUBLISHER_ID).
import type { WebAdSettings } from "../ad-units.js";
import { sellerLine } from "./app-ads-txt.js";

export const ADS_TXT_FILE = "ads.txt";

/** The file's text, or null without a web ad account. */
export function adsTxt(web: WebAdSettings | null): string | null {
  if (web === null) return null;
  // "ca-pub-" and 16 digits, checked by the build settings; the file names "pub-" and them.
  return sellerLine(web.publisherId.replace(/^ca-pub-/, ""));
}
