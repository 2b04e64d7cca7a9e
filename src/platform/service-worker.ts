// Registers the offline worker once the first screen is drawn, so filling its cache never
// competes with the first picture; a browser that refuses it costs only the offline copy.
import { errorText } from "../engine/core/error-text";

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
        .catch((error: unknown) =>
          console.warn(`${WORKER_FAILURE_PREFIX}${errorText(error, { withName: true })}`),
        )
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
