// The phone apps' shell around the phone build in dist-phone (`vite build --mode phone`,
// which has no service worker). The app id and name here are written into the native
// projects by `npm run sync`, with the version from package.json and the AdMob app ids
// from the build settings (scripts/native/write-native-settings.ts); the AdMob plugin
// itself takes no settings here.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.redballjump.app",
  appName: "Red Ball Jump",
  webDir: "dist-phone",
  android: {
    // Android 15 draws apps under the status and navigation bars. Capacitor moves the
    // web view clear of them there, and only there; the Android web view does not
    // report those bars to env(safe-area-inset-*) reliably, so the page cannot.
    adjustMarginsForEdgeToEdge: "auto",
  },
};

export default config;
