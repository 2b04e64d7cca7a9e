import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { isPageScript, pageScriptSizes } from "./bundle-size";

describe("the web build's JavaScript", () => {
  // The budget covers what the page loads, chunks fetched on demand included; the worker
  // and its runtime run apart from the page.
  it.each([
    ["assets/main-BCJImzhV.js", true],
    ["assets/web-u6s_CVjO.js", true],
    ["registerSW.js", true],
    ["sw.js", false],
    ["workbox-9c191d2f.js", false],
    ["assets/main-DYoYd2Qo.css", false],
    ["assets/main-BCJImzhV.js.map", false],
  ])("%s counts: %s", (file, counts) => {
    expect(isPageScript(file)).toBe(counts);
  });

  let dir: string | undefined;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it("weighs every page script of a build, in folders too, largest first", async () => {
    dir = await mkdtemp(join(tmpdir(), "bundle-size-"));
    await mkdir(join(dir, "assets"));
    const big = "const x = 1;\n".repeat(500);
    await writeFile(join(dir, "assets/main-AAAAAAAA.js"), big);
    await writeFile(join(dir, "registerSW.js"), "navigator.serviceWorker.register('sw.js')");
    await writeFile(join(dir, "sw.js"), "self.skipWaiting()");

    const sizes = await pageScriptSizes(dir);

    expect(sizes.map(({ file }) => file)).toEqual(["assets/main-AAAAAAAA.js", "registerSW.js"]);
    expect(sizes[0].bytes).toBe(big.length);
    expect(sizes[0].gzipBytes).toBe(gzipSync(big).length);
  });
});
