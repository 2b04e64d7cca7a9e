import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { biomeOverrides, ROOMS, type Room } from "./import-rooms";

const config = JSON.parse(readFileSync(resolve(import.meta.dirname, "../../biome.json"), "utf8"));

describe("the import rooms", () => {
  it("are what biome.json enforces (npm run lint:rooms writes them there)", () => {
    expect(config.overrides).toEqual(biomeOverrides());
  });

  // Biome takes a rule's options from the last override that matches a file, so a room
  // inside another must come after it and carry all of its bans.
  it("list each room after the rooms around it, with all of their bans", () => {
    const folder = (include: string) => include.replace("**", "");
    const isInside = (inner: Room, outer: Room) =>
      inner !== outer &&
      inner.includes.every((a) => outer.includes.some((b) => folder(a).startsWith(folder(b))));
    ROOMS.forEach((room, index) => {
      for (const later of ROOMS.slice(index + 1)) expect(isInside(room, later)).toBe(false);
      for (const outer of ROOMS.slice(0, index).filter((earlier) => isInside(room, earlier))) {
        expect(outer.bans.filter((ban) => !room.bans.includes(ban))).toEqual([]);
      }
    });
  });
});
