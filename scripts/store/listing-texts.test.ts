// The listing texts in store/ against the consoles' limits and against what the prank owes
// whoever installs or reviews it: plain words that it frightens, and answers that fit.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { FEATURE_GRAPHIC_WORDS } from "../assets/play-listing";
import { SCREENSHOT_CAPTION } from "./screenshot-caption";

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

  // The pictures of the listing show an innocent red ball: their words must say what it is.
  it.each([
    ["the feature graphic", FEATURE_GRAPHIC_WORDS.join(" ")],
    ["the screenshots' caption", SCREENSHOT_CAPTION],
  ])("%s says it is a scare prank, not for children", (_picture, words) => {
    expect(words.toLowerCase()).toMatch(/scare prank/);
    expect(words.toLowerCase()).toMatch(/not for children/);
  });
});

describe("the answers to the stores", () => {
  it("rates the blood as realistic, and the App Store age as 16+ by the override", () => {
    const rating = text("content-rating.md");
    expect(rating).toMatch(/\| Blood or gore \| \*\*Yes\*\*.*realistic-looking/);
    expect(rating).not.toMatch(/non-realistic/i);
    expect(rating).toMatch(/\*\*Horror\/fear themes\*\* \| \*\*Frequent\/Intense\*\*/);
    expect(rating).toMatch(/\*\*Rating: 16\+\.\*\*/);
    expect(rating).toMatch(/Override to Higher Age Rating: 16\+/);
    expect(rating).toMatch(/Target age groups: \*\*16–17 and 18 and over\*\*/);
  });

  // What a reviewer must be told of a scare app, each in the notes they paste.
  it.each([
    ["the scare is the main feature", /jump-scare/, /documented main feature/],
    ["how to reach it", /Reaching the scare quickly/, /thirty platforms/],
    ["that it fakes no device data", /fakes no device data/, /system screen/],
    ["that it sends nothing", /sends\s+nothing to us/, /no server/],
    ["why it plays through the silent switch", /silent switch/i, /would simply never happen/],
    ["how to record the screen recording", /Screen Recording/, /attach/],
    ["where the privacy policy is in the app", /Privacy policy/, /beside START/],
  ])("the review notes say %s", (_what, ...patterns) => {
    const notes = text("app-review-notes.md");
    for (const pattern of patterns) expect(notes).toMatch(pattern);
  });
});
