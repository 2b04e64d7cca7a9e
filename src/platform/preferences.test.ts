import { describe, expect, it } from "vitest";
import { CapacitorPreferenceStore } from "./preferences";

function pluginWith(stored: Record<string, string>) {
  return {
    get: async ({ key }: { key: string }) => ({ value: stored[key] ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      stored[key] = value;
    },
  };
}

describe("the preference store", () => {
  it.each([
    ["true", true],
    ["false", false],
    [undefined, null],
    ["garbage", null],
  ])("reads %s as %s", async (stored, expected) => {
    const store = new CapacitorPreferenceStore(pluginWith(stored ? { isFirstLaunch: stored } : {}));
    expect(await store.getBool("isFirstLaunch")).toBe(expected);
  });

  it("stores booleans as the strings every platform keeps alike", async () => {
    const stored: Record<string, string> = {};
    const store = new CapacitorPreferenceStore(pluginWith(stored));
    await store.setBool("isFirstLaunch", false);
    expect(stored).toEqual({ isFirstLaunch: "false" });
    expect(await store.getBool("isFirstLaunch")).toBe(false);
  });
});
