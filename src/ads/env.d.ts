// The build settings, as the app sees them after the build has checked them.
interface ImportMetaEnv {
  /**
   * "admob", "web", "test" or "off", as the build resolved it: unset picks AdMob in the
   * phone apps and, on the web, the web ads with their account, none without.
   */
  readonly VITE_ADS?: string;
  /** The web ads' account ("ca-pub-" and 16 digits) and the banner's display unit. */
  readonly VITE_WEB_ADS_PUBLISHER_ID?: string;
  readonly VITE_WEB_ADS_BANNER_SLOT_ID?: string;
  readonly VITE_ADMOB_ANDROID_BANNER_ID?: string;
  readonly VITE_ADMOB_ANDROID_INTERSTITIAL_ID?: string;
  readonly VITE_ADMOB_IOS_BANNER_ID?: string;
  readonly VITE_ADMOB_IOS_INTERSTITIAL_ID?: string;
  /** The consent message's testing settings (debug builds only); "" when unset. */
  readonly VITE_ADMOB_CONSENT_TEST_DEVICE_ID?: string;
  readonly VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY?: string;
  /** "1" in the browser tests' builds alone. */
  readonly VITE_E2E?: string;
}
