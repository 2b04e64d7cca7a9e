// The build setting that says whether this build carries the offline worker.
interface ImportMetaEnv {
  /** "1" in the web builds that carry the service worker; unset in the phone apps. */
  readonly VITE_SERVICE_WORKER?: string;
}
