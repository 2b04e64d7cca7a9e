import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { replaceFolder } from "./replace-folder";

/** Every file under `folder`, as "path: contents", in order. */
async function filesIn(folder: string): Promise<string[]> {
  const names = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = names.filter((entry) => entry.isFile());
  const lines = await Promise.all(
    files.map(async (entry) => {
      const path = join(entry.parentPath, entry.name);
      return `${path.slice(folder.length + 1)}: ${await readFile(path, "utf8")}`;
    }),
  );
  return lines.sort();
}

describe("replacing a folder as a whole", () => {
  let parent: string;
  let target: string;
  beforeEach(async () => {
    parent = await mkdtemp(join(tmpdir(), "replace-folder-"));
    target = join(parent, "screenshots");
    await mkdir(join(target, "phone"), { recursive: true });
    await writeFile(join(target, "phone", "1-warning.png"), "old warning");
    await writeFile(join(target, "phone", "2-game-start.png"), "old game");
  });
  afterEach(() => rm(parent, { recursive: true, force: true }));

  const writeNew = async (folder: string) => {
    await mkdir(join(folder, "tablet"));
    await writeFile(join(folder, "tablet", "1-warning.png"), "new warning");
  };

  it.each([
    ["over the old folder", true],
    ["where there was none", false],
  ])(
    "puts the new files in place of the old ones, %s, leaving nothing beside",
    async (_case, hadOld) => {
      if (!hadOld) await rm(target, { recursive: true });
      await replaceFolder(target, writeNew);
      expect(await filesIn(target)).toEqual(["tablet/1-warning.png: new warning"]);
      expect(await readdir(parent)).toEqual(["screenshots"]);
    },
  );

  it("leaves the old files as they were when the writing fails half-way, and says why", async () => {
    const failing = async (folder: string) => {
      await writeNew(folder);
      throw new Error("the page failed");
    };
    await expect(replaceFolder(target, failing)).rejects.toThrow("the page failed");
    expect(await filesIn(target)).toEqual([
      "phone/1-warning.png: old warning",
      "phone/2-game-start.png: old game",
    ]);
    expect(await readdir(parent)).toEqual(["screenshots"]);
  });
});
