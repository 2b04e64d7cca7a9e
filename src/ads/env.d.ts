// The ads build settings, as the app sees them after the build has checked them.
interface ImportMetaEnv {
  /** "admob", "test" or "off"; unset picks AdMob in the phone apps, the test network elsewhere. */
  readonly VITE_ADS?: string;
  readonly VITE_ADMOB_BANNER_ID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID?: string;
}
