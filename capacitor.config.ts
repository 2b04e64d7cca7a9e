// The phone apps' shell around the web build in dist/.
//
// The AdMob plugin takes no settings here. Its app id goes into the native projects
// once `npx cap add` has made them, or the app stops at launch:
// - android/app/src/main/AndroidManifest.xml, inside <application>:
//   <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="..."/>
// - ios/App/App/Info.plist: GADApplicationIdentifier, and the SKAdNetworkItems list.
// AdMob's public test app ids: ca-app-pub-3940256099942544~3347511713 (Android) and
// ca-app-pub-3940256099942544~1458002511 (iOS). A release uses the account's own, the
// same account as VITE_ADMOB_BANNER_ID and VITE_ADMOB_INTERSTITIAL_ID.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.redballjump.app",
  appName: "Red Ball Jump",
  webDir: "dist",
};

export default config;
