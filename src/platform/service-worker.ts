// Registers the installable web app's offline worker once the page has loaded, so that it
// never holds up the first picture. A browser that refuses it (site data blocked, some
// private windows) costs the player only the offline copy: one line says so and the game
// plays on. The phone apps and the browser-test build have no worker and never call this.

export interface ServiceWorkerOptions {
  /** The worker's script and the pages it serves, both relative to the page. */
  url?: string;
  scope?: string;
  /** The browser's worker registry; asking for it may itself be refused. */
  container?: () => Pick<ServiceWorkerContainer, "register"> | undefined;
  /** Runs `register` once the page has loaded. */
  afterLoad?: (register: () => void) => void;
}

export const WORKER_FAILURE_PREFIX = "The game could not be kept for offline play: ";

export function registerServiceWorker({
  url = "./sw.js",
  scope = "./",
  container = () => globalThis.navigator?.serviceWorker,
  afterLoad = runAfterLoad,
}: ServiceWorkerOptions = {}): Promise<void> {
  return new Promise<void>((done) => {
    afterLoad(() => {
      Promise.resolve()
        .then(() => container()?.register(url, { scope }))
        .catch((error: unknown) => console.warn(`${WORKER_FAILURE_PREFIX}${describe(error)}`))
        .finally(done);
    });
  });
}

function runAfterLoad(register: () => void): void {
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

/** "NotSupportedError: The user denied permission to use Service Worker." */
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
