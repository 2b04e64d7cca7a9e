import { describe, expect, it, vi } from "vitest";
import type { PreferenceStoreSource } from "../platform/preferences";
import { FakePreferenceStore } from "../platform/preferences-fake";
import { showsWarning } from "./first-launch";

function consoleLines() {
  const spies = (["log", "info", "warn", "error"] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => {}),
  );
  return () => spies.flatMap((spy) => spy.mock.calls.map((args) => args.join(" ")));
}

describe("showsWarning", () => {
  it.each<[string, boolean | null, boolean]>([
    ["nothing is stored", null, true],
    ["true is stored", true, true],
    ["false is stored", false, false],
  ])("when %s (stored: %s), answers %s", async (_case, stored, expected) => {
    const lines = consoleLines();
    const store = new FakePreferenceStore();
    if (stored !== null) store.values.set("isFirstLaunch", stored);

    expect(await showsWarning(async () => store)).toBe(expected);
    expect(lines()).toEqual([]);
  });

  it.each<[string, PreferenceStoreSource]>([
    ["the store cannot be got", () => Promise.reject(new Error("no plugin"))],
    [
      "the flag cannot be read",
      async () => Object.assign(new FakePreferenceStore(), { failure: new Error("no plugin") }),
    ],
    [
      "the store throws at once",
      () => {
        throw new Error("no plugin");
      },
    ],
  ])("shows the warning, with one line saying why, when %s", async (_case, preferences) => {
    const lines = consoleLines();

    expect(await showsWarning(preferences)).toBe(true);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toContain("no plugin");
  });
});
