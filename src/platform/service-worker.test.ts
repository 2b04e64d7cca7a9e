import { describe, expect, it, vi } from "vitest";
import { registerServiceWorker } from "./service-worker";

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
});
