// The build settings, as the app sees them after the build has checked them.
interface ImportMetaEnv {
  /** "admob", "test" or "off"; unset picks AdMob in the phone apps, the test network elsewhere. */
  readonly VITE_ADS?: string;
  readonly VITE_ADMOB_ANDROID_BANNER_ID?: string;
  readonly VITE_ADMOB_ANDROID_INTERSTITIAL_ID?: string;
  readonly VITE_ADMOB_IOS_BANNER_ID?: string;
  readonly VITE_ADMOB_IOS_INTERSTITIAL_ID?: string;
  /** "1" in the browser tests' builds alone. */
  readonly VITE_E2E?: string;
}
