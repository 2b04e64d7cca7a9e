// The listing texts in store/ against what each store's console accepts, and against
// what the prank owes whoever installs it: a plain word that it is a prank that
// frightens, and no "for entertainment only" in its place.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const STORE = resolve(import.meta.dirname, "../../store");

function text(file: string): string {
  return readFileSync(resolve(STORE, file), "utf8").replace(/\n$/, "");
}

describe("the store listings", () => {
  // The consoles' limits: characters, except App Store keywords, which count bytes.
  it.each([
    ["play/title.txt", 30],
    ["play/short-description.txt", 80],
    ["description.txt", 4000],
    ["app-store/name.txt", 30],
    ["app-store/subtitle.txt", 30],
    ["app-store/promotional-text.txt", 170],
  ])("%s fits in %i characters", (file, limit) => {
    const listing = text(file);
    expect(listing.trim()).not.toBe("");
    expect([...listing].length).toBeLessThanOrEqual(limit);
  });

  it("keeps the App Store keywords within 100 bytes, comma-separated without spaces", () => {
    const keywords = text("app-store/keywords.txt");
    expect(Buffer.byteLength(keywords)).toBeLessThanOrEqual(100);
    expect(keywords).toMatch(/^[^,\s]+(,[^,\s]+)*$/);
  });

  it.each(["play/short-description.txt", "app-store/promotional-text.txt", "description.txt"])(
    "%s says it is a prank that frightens, with its picture and its sound",
    (file) => {
      const listing = text(file).toLowerCase();
      expect(listing).toContain("prank");
      expect(listing).toMatch(/frighten/);
      expect(listing).toMatch(/scream/);
      expect(listing).not.toMatch(/for entertainment|just for fun|fun only/);
    },
  );
});
