// ads.txt, which the web ads' network and its buyers read from the root of the site that
// shows the ads, to confirm that the site's ad inventory is ours to sell: app-ads.txt's
// counterpart for the web account. Written only when the web build has its ad account
// (VITE_WEB_ADS_PUBLISHER_ID); without one the site sells nothing and gets no file.
import type { WebAdSettings } from "../ad-units.js";
import { sellerLine } from "./app-ads-txt.js";

export const ADS_TXT_FILE = "ads.txt";

/** The file's text, or null without a web ad account. */
export function adsTxt(web: WebAdSettings | null): string | null {
  if (web === null) return null;
  // "ca-pub-" and 16 digits, checked by the build settings; the file names "pub-" and them.
  return sellerLine(web.publisherId.replace(/^ca-pub-/, ""));
}
