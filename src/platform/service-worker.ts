// Registers the installable web app's offline worker once the page has drawn its first
// screen, so that filling the worker's cache never competes with the first picture, or a
// few seconds after start-up at the latest: a screen that draws nothing the page waits
// for (the warning) or a load held back by a third-party script (the web ads' script)
// must not keep the game from ever being kept offline. A browser that refuses it (site
// data blocked, some private windows) costs the player only the offline copy: one line
// says so and the game plays on. The phone apps and the browser-test build have no
// worker and never call this.

export interface ServiceWorkerOptions {
  /** The worker's script and the pages it serves, both relative to the page. */
  url?: string;
  scope?: string;
  /** The browser's worker registry; asking for it may itself be refused. */
  container?: () => Pick<ServiceWorkerContainer, "register"> | undefined;
  /** Runs `register` when the page is ready for it; at once by default. */
  afterLoad?: (register: () => void) => void;
}

/** The longest the registration waits for the page's first screen. */
export const LOAD_WAIT_MS = 3000;

export const WORKER_FAILURE_PREFIX = "The game could not be kept for offline play: ";

export function registerServiceWorker({
  url = "./sw.js",
  scope = "./",
  container = () => globalThis.navigator?.serviceWorker,
  afterLoad = (register) => register(),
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

/**
 * Runs `register` once the page has made the performance mark `mark`, made before or
 * after this call, or `LOAD_WAIT_MS` from now at the latest; once either way.
 */
export function afterMark(mark: string): (register: () => void) => void {
  return (register) => {
    let isDone = false;
    let observer: PerformanceObserver | null = null;
    const once = () => {
      if (isDone) return;
      isDone = true;
      clearTimeout(timer);
      observer?.disconnect();
      register();
    };
    const timer = setTimeout(once, LOAD_WAIT_MS);
    if (typeof PerformanceObserver === "undefined") return;
    observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName(mark).length > 0) once();
    });
    // Buffered: a mark made before this call counts too.
    observer.observe({ type: "mark", buffered: true });
  };
}

/** "NotSupportedError: The user denied permission to use Service Worker." */
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
