// Registers the installable web app's offline worker once the page has loaded, so that it
// never holds up the first picture, or a few seconds after start-up at the latest: the
// page's load also waits for third-party scripts (the web ads' script), and one that never
// answers would otherwise keep the game from ever being kept offline. A browser that
// refuses it (site data blocked, some private windows) costs the player only the offline
// copy: one line says so and the game plays on. The phone apps and the browser-test build
// have no worker and never call this.

export interface ServiceWorkerOptions {
  /** The worker's script and the pages it serves, both relative to the page. */
  url?: string;
  scope?: string;
  /** The browser's worker registry; asking for it may itself be refused. */
  container?: () => Pick<ServiceWorkerContainer, "register"> | undefined;
  /** Runs `register` once the page has loaded, or after `LOAD_WAIT_MS` at the latest. */
  afterLoad?: (register: () => void) => void;
}

/** The longest the registration waits for the page's load event. */
export const LOAD_WAIT_MS = 3000;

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
  if (document.readyState === "complete") {
    register();
    return;
  }
  let isDone = false;
  const once = () => {
    if (isDone) return;
    isDone = true;
    clearTimeout(timer);
    window.removeEventListener("load", once);
    register();
  };
  const timer = setTimeout(once, LOAD_WAIT_MS);
  window.addEventListener("load", once, { once: true });
}

/** "NotSupportedError: The user denied permission to use Service Worker." */
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
