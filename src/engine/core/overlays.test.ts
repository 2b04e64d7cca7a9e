import { describe, expect, it, vi } from "vitest";
import { OverlaySet } from "./overlays";

describe("the overlay set", () => {
  it("changes and asks for a rebuild only when something changes", () => {
    const overlays = new OverlaySet();
    const rebuild = vi.fn();
    overlays.onRebuildRequest(rebuild);
    expect(overlays.activate("Controls")).toBe(true);
    expect(overlays.activate("Controls")).toBe(false);
    expect(overlays.activate("Jumpscare")).toBe(true);
    expect(overlays.activeNames).toEqual(["Controls", "Jumpscare"]);
    expect(overlays.deactivate("Missing")).toBe(false);
    expect(overlays.deactivate("Jumpscare")).toBe(true);
    expect(rebuild).toHaveBeenCalledTimes(3);
    overlays.activateAll(["Controls"]);
    expect(rebuild).toHaveBeenCalledTimes(3);
    overlays.activateAll(["Jumpscare", "Controls", "Extra"]);
    expect(rebuild).toHaveBeenCalledTimes(4);
    expect(overlays.activeNames).toEqual(["Controls", "Jumpscare", "Extra"]);
  });

  it("keeps one builder a name, the last registered, and stops asking a listener that left", () => {
    const overlays = new OverlaySet();
    const first = () => "first";
    const second = () => "second";
    overlays.register("Controls", first);
    overlays.register("Controls", second);
    expect(overlays.builderOf("Controls")).toBe(second);
    expect(overlays.builderOf("Jumpscare")).toBeUndefined();

    const rebuild = vi.fn();
    const unsubscribe = overlays.onRebuildRequest(rebuild);
    unsubscribe();
    overlays.activate("Controls");
    expect(rebuild).not.toHaveBeenCalled();
  });
});
