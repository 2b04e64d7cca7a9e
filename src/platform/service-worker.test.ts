import { describe, expect, it, vi } from "vitest";
import { afterMark, LOAD_WAIT_MS, registerServiceWorker } from "./service-worker";

const now = (register: () => void) => register();

describe("registerServiceWorker", () => {
  it("registers the worker for the page's own folder once the page has loaded", async () => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    let runAfterLoad = () => {};
    const registering = registerServiceWorker({
      container: () => ({ register }),
      afterLoad: (run) => {
        runAfterLoad = run;
      },
    });
    expect(register).not.toHaveBeenCalled();
    runAfterLoad();
    await registering;
    expect(register).toHaveBeenCalledExactlyOnceWith("./sw.js", { scope: "./" });
  });

  // Chromium with the site's data blocked rejects the registration; asking for the registry
  // can itself throw where the page may keep nothing.
  it.each([
    [
      "rejects the registration",
      () => ({
        register: () =>
          Promise.reject(
            new DOMException(
              "Failed to register a ServiceWorker: The user denied permission to use Service Worker.",
              "NotSupportedError",
            ),
          ),
      }),
      "NotSupportedError: Failed to register a ServiceWorker: The user denied permission to use Service Worker.",
    ],
    [
      "refuses the registry",
      () => {
        throw new DOMException("Access is denied for this document.", "SecurityError");
      },
      "SecurityError: Access is denied for this document.",
    ],
  ])(
    "says so in one line, and throws nothing, when the browser %s",
    async (_case, container, line) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      await expect(registerServiceWorker({ container, afterLoad: now })).resolves.toBeUndefined();
      expect(warn.mock.calls).toEqual([[`The game could not be kept for offline play: ${line}`]]);
    },
  );

  it("does nothing in a browser without service workers", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await registerServiceWorker({ container: () => undefined, afterLoad: now });
    expect(warn).not.toHaveBeenCalled();
  });

  it("registers at once by default", async () => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    await registerServiceWorker({ container: () => ({ register }) });
    expect(register).toHaveBeenCalledOnce();
  });
});

// Start-up waits for the level's first frame, made as a performance mark.
describe("afterMark", () => {
  const waitUntil = async (isDone: () => boolean) => {
    for (let tries = 0; tries < 100 && !isDone(); tries++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };

  it.each([
    ["once the mark is made", "after"],
    ["at once for a mark made before it was asked", "before"],
  ] as const)("runs %s, and only once", async (_case, when) => {
    const mark = `first-frame-${when}`;
    const run = vi.fn();
    if (when === "before") performance.mark(mark);
    afterMark(mark)(run);
    performance.mark("another-mark");
    if (when === "after") performance.mark(mark);
    await waitUntil(() => run.mock.calls.length > 0);
    performance.mark(mark);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(run).toHaveBeenCalledOnce();
  });

  it("runs after 3 s at the latest when the mark never comes", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const run = vi.fn();
      afterMark("a-mark-never-made")(run);
      vi.advanceTimersByTime(LOAD_WAIT_MS - 1);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledOnce();
      vi.advanceTimersByTime(LOAD_WAIT_MS);
      expect(run).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
