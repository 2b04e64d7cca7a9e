// The phone apps' shell around dist-phone; `npm run sync` writes its id and name into the native
// projects with the version and the AdMob app ids, so the AdMob plugin takes no settings here.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.redballjump.app",
  appName: "Red Ball Jump",
  webDir: "dist-phone",
  plugins: {
    SystemBars: {
      // Android 15 and later draw apps under the status and navigation bars. On web views
      // before Chromium 140, which do not report those bars to env(safe-area-inset-*),
      // Capacitor pads the web view clear of them and the page's insets read zero; on
      // later ones the page, which asks for viewport-fit=cover, lays itself out inside
      // env(safe-area-inset-*) as it does on iOS. Either way the two never add up.
      insetsHandling: "native",
    },
  },
};

export default config;
