import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { resolveAdBuildSettings } from "./scripts/ad-units.js";

const FIXTURES = "test/e2e/fixtures";

// The browser tests build with VITE_E2E=1, which also bundles the small pages in
// test/e2e/fixtures; a release build carries none of them.
function pageInputs(e2e: boolean): Record<string, string> {
  const inputs: Record<string, string> = { main: resolve(import.meta.dirname, "index.html") };
  if (!e2e) return inputs;
  for (const file of safeReaddir(resolve(import.meta.dirname, FIXTURES))) {
    if (file.endsWith(".html"))
      inputs[file.slice(0, -5)] = resolve(import.meta.dirname, FIXTURES, file);
  }
  return inputs;
}

function safeReaddir(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, import.meta.dirname, "VITE_"), ...process.env };
  const e2e = env.VITE_E2E === "1";
  // Throws, naming the setting, when an ad unit id or VITE_ADS is malformed.
  const ads = resolveAdBuildSettings(env);
  return {
    base: "./",
    define: {
      "import.meta.env.VITE_ADMOB_BANNER_ID": JSON.stringify(ads.bannerId),
      "import.meta.env.VITE_ADMOB_INTERSTITIAL_ID": JSON.stringify(ads.interstitialId),
    },
    plugins: [
      preact(),
      VitePWA({
        registerType: "autoUpdate",
        injectRegister: "auto",
        // The browser tests start from a fresh profile each time; a service worker
        // would only make their network behaviour harder to reason about.
        disable: e2e,
        manifest: {
          name: "Red Ball Jump",
          short_name: "Red Ball",
          description: "Bounce the red ball up the platforms.",
          display: "fullscreen",
          orientation: "portrait",
          background_color: "#000000",
          theme_color: "#000000",
          lang: "en-US",
          icons: [
            { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
            { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
            { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          ],
        },
        workbox: {
          globPatterns: ["**/*.{js,css,html,png,jpg,wav,svg,webmanifest}"],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
    ],
    build: {
      rollupOptions: {
        input: pageInputs(e2e),
        // Capacitor's plugins register themselves when imported. A build that never calls
        // one (the web build calls none of AdMob, Preferences and ScreenOrientation) may drop its import, and
        // the plugin with it.
        treeshake: {
          moduleSideEffects: [
            {
              test: /[\\/]@capacitor(-community)?[\\/](admob|preferences|screen-orientation)[\\/]/,
              sideEffects: false,
            },
          ],
        },
      },
    },
    preview: { host: "127.0.0.1" },
  };
});
