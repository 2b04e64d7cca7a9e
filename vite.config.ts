// The game's builds: the installable web app in dist/ (its worker, manifest and Content
// Security Policy), the phone apps' bundle in dist-phone/ (`--mode phone`, none of
// those), and with VITE_E2E=1 the browser tests' variant of the web app. The ad settings
// are checked before anything is built; the native projects are written elsewhere.
import { randomBytes } from "node:crypto";
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import capacitorConfig from "./capacitor.config.js";
import {
  type AdBuildSettings,
  resolveAdBuildSettings,
  resolveConsentTesting,
} from "./scripts/ad-units.js";
import { contentSecurityPolicy } from "./scripts/web/content-security-policy.js";
import { listingFiles } from "./scripts/web/listing-files.js";
import { PREVIEW_HOST, previewPort } from "./scripts/web/preview-port.js";
import { resolvePrivacyContact } from "./scripts/web/privacy-page.js";
import { resolvePrivacyPolicyUrl } from "./scripts/web/privacy-policy-url.js";
import { chooseAdsMode } from "./src/ads/ad-settings.js";

const FIXTURES = "test/e2e/fixtures";

/**
 * `vite build --mode phone` makes the bundle the phone apps carry, in dist-phone: no
 * service worker (the Android bridge would serve it from the app's files and keep the
 * previous version's code after an update) and no manifest. The app sees the mode as
 * import.meta.env.MODE.
 */
const PHONE_MODE = "phone";

/**
 * Vite's own bundles carry a content hash in their names (assets/main-BCJImzhV.js), so
 * the worker may cache them by name alone. The pictures and the sound keep the fixed
 * names the game asks for, and must be precached with a revision, or a new build never
 * replaces them for a returning player.
 */
const HASHED_BUNDLE = /^assets\/[^/]+-[\w-]{8}\.(?:js|css)$/;

/**
 * Nearly every function of the app's entry chunk runs before the level's first frame. This
 * comment has Chromium compile them all while the script streams in, off the main thread,
 * instead of one by one as each is first called; other engines ignore it.
 */
const COMPILED_ON_LOAD = "//# allFunctionsCalledOnLoad";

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

export default defineConfig(({ mode, isPreview }) => {
  // The app ids (ADMOB_*) and the privacy contact are read for the checks and the listing
  // files alone; of the PRIVACY_ settings only the policy's address reaches the phone app.
  const env = {
    ...loadEnv(mode, import.meta.dirname, ["VITE_", "ADMOB_", "PRIVACY_"]),
    ...process.env,
  };
  const isPhone = mode === PHONE_MODE;
  const e2e = env.VITE_E2E === "1";
  // Throws, naming the setting, when an ad id or VITE_ADS is malformed.
  const ads = resolveAdBuildSettings(env);
  const consentTesting = resolveConsentTesting(env);
  // Throws, naming the setting, when malformed; the web build links to its own page.
  const privacyPolicyUrl = resolvePrivacyPolicyUrl(env);
  const hasWorker = !isPhone && !isWithoutWorker(env);
  const adsMode = chooseAdsMode(ads.mode ?? undefined, isPhone ? "phone" : "web", {
    hasWebAdAccount: ads.web !== null,
  });
  // The web ads' network supports only a policy that trusts scripts by a nonce; a static
  // page can carry one fixed per build (the README says how a host does better).
  const scriptNonce = !isPhone && adsMode === "web" ? randomBytes(18).toString("base64") : null;
  return {
    base: "./",
    define: {
      // The mode as this build resolved it: a constant, so the other adapters drop out.
      "import.meta.env.VITE_ADS": JSON.stringify(adsMode),
      "import.meta.env.VITE_WEB_ADS_PUBLISHER_ID": ads.web
        ? JSON.stringify(ads.web.publisherId)
        : "undefined",
      "import.meta.env.VITE_WEB_ADS_BANNER_SLOT_ID": ads.web
        ? JSON.stringify(ads.web.bannerSlotId)
        : "undefined",
      "import.meta.env.VITE_ADMOB_ANDROID_BANNER_ID": JSON.stringify(ads.android.banner),
      "import.meta.env.VITE_ADMOB_ANDROID_INTERSTITIAL_ID": JSON.stringify(
        ads.android.interstitial,
      ),
      "import.meta.env.VITE_ADMOB_IOS_BANNER_ID": JSON.stringify(ads.ios.banner),
      "import.meta.env.VITE_ADMOB_IOS_INTERSTITIAL_ID": JSON.stringify(ads.ios.interstitial),
      // The consent message's testing settings reach the phone build alone.
      "import.meta.env.VITE_ADMOB_CONSENT_TEST_DEVICE_ID": JSON.stringify(
        (isPhone && consentTesting.testDeviceId) || "",
      ),
      "import.meta.env.VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY": JSON.stringify(
        isPhone && consentTesting.isInEea ? "EEA" : "",
      ),
      "import.meta.env.VITE_PRIVACY_POLICY_URL": JSON.stringify(
        (isPhone && privacyPolicyUrl) || "",
      ),
      // The app registers the worker itself, so that a browser's refusal is caught.
      "import.meta.env.VITE_SERVICE_WORKER": JSON.stringify(hasWorker ? "1" : ""),
    },
    // Vite marks every script and stylesheet tag it writes with the nonce.
    html: scriptNonce ? { cspNonce: scriptNonce } : undefined,
    plugins: [preact(), ...(isPhone ? [] : webAppPlugins(env, ads, scriptNonce))],
    build: {
      outDir: isPhone ? "dist-phone" : "dist",
      rollupOptions: {
        input: pageInputs(e2e),
        output: {
          postBanner: (chunk) => (chunk.isEntry && chunk.name === "main" ? COMPILED_ON_LOAD : ""),
        },
        // Capacitor sets up its global, and each of its plugins registers itself, when
        // imported. The web build calls no plugin and asks Capacitor nothing, so it may drop
        // them all; the phone build uses every one.
        treeshake: isPhone
          ? undefined
          : {
              moduleSideEffects: [
                { test: /[\\/]@capacitor(-community)?[\\/]/, sideEffects: false },
              ],
            },
      },
    },
    // `npm start` serves here; PORT picks another port. Only the preview reads it.
    preview: {
      host: PREVIEW_HOST,
      port: isPreview ? previewPort(env.PORT) : undefined,
      strictPort: true,
    },
  };
});

/**
 * The browser tests start from a fresh profile each time, and a service worker would only
 * make their network behaviour harder to reason about; the tests of the worker itself
 * build with E2E_SERVICE_WORKER=1 to keep it.
 */
function isWithoutWorker(env: Record<string, string | undefined>): boolean {
  return env.VITE_E2E === "1" && env.E2E_SERVICE_WORKER !== "1";
}

/**
 * The installable web app: its policy, its manifest, its offline worker, and the privacy
 * policy and app-ads.txt that the store listings point at. A build with the web ads
 * (given its script nonce) gets the policy their network documents.
 */
function webAppPlugins(
  env: Record<string, string | undefined>,
  ads: AdBuildSettings,
  scriptNonce: string | null,
) {
  // Throws, naming the setting, when the privacy contact is malformed.
  const contact = resolvePrivacyContact(env);
  return [
    contentSecurityPolicy({ webAdsNonce: scriptNonce }),
    listingFiles({ appName: capacitorConfig.appName ?? "", contact, ads }),
    VitePWA({
      registerType: "autoUpdate",
      // Registered by the app once the page has loaded (src/platform/service-worker.ts).
      injectRegister: false,
      disable: isWithoutWorker(env),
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
        dontCacheBustURLsMatching: HASHED_BUNDLE,
        // autoUpdate: a new worker takes over at once instead of waiting for every tab to
        // close. The plugin sets these itself only with its "auto" registration.
        skipWaiting: true,
        clientsClaim: true,
        // Only the app's own addresses get the page: its folder and index.html, with any
        // query. The page refers to its files relatively, so answering a deeper address
        // (/play/, /index.html/) with it would leave it waiting for files that are not
        // there; those go to the network, as to any site.
        navigateFallback: null,
        ignoreURLParametersMatching: [/./],
      },
    }),
  ];
}
