// The build settings the screens read, as the build resolved them.
interface ImportMetaEnv {
  /** The phone apps' address of the hosted privacy policy; "" when unset and on the web. */
  readonly VITE_PRIVACY_POLICY_URL?: string;
}
