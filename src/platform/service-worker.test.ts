import { describe, expect, it, vi } from "vitest";
import { LOAD_WAIT_MS, registerServiceWorker } from "./service-worker";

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

  // The default waits on the page's load event, faked here by hand.
  it.each([
    ["at the page's load", "load"],
    ["after 3 s at the latest, while the load is held back", "timeout"],
  ] as const)("by default registers once, %s", async (_case, trigger) => {
    vi.useFakeTimers();
    const listeners = new Map<string, () => void>();
    vi.stubGlobal("document", { readyState: "loading" });
    vi.stubGlobal("window", {
      addEventListener: (name: string, listener: () => void) => listeners.set(name, listener),
      removeEventListener: (name: string) => listeners.delete(name),
    });
    try {
      const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
      const registering = registerServiceWorker({ container: () => ({ register }) });
      vi.advanceTimersByTime(LOAD_WAIT_MS - 1);
      expect(register).not.toHaveBeenCalled();
      if (trigger === "load") listeners.get("load")?.();
      vi.advanceTimersByTime(LOAD_WAIT_MS);
      listeners.get("load")?.(); // a late load registers nothing more
      await registering;
      expect(register).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
