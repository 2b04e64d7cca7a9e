// The JavaScript a player downloads with the web build, gzipped per chunk as a host does on the
// fly; the service worker and its runtime are left out, fetched apart after the game has started.
import { readdir, readFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { gzipSync } from "node:zlib";

export interface ChunkSize {
  /** Relative to the build's folder, with "/" between folders. */
  file: string;
  bytes: number;
  gzipBytes: number;
}

/** Whether a file of the build is JavaScript the page itself loads. */
export function isPageScript(file: string): boolean {
  if (!file.endsWith(".js")) return false;
  const name = file.split("/").at(-1) ?? file;
  return name !== "sw.js" && !/^workbox-[\w-]+\.js$/.test(name);
}

export async function pageScriptSizes(buildDir: string): Promise<ChunkSize[]> {
  const entries = await readdir(buildDir, { recursive: true, withFileTypes: true });
  const sizes: ChunkSize[] = [];
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    const file = relative(buildDir, path).split(sep).join("/");
    if (!isPageScript(file)) continue;
    const code = await readFile(path);
    sizes.push({ file, bytes: code.length, gzipBytes: gzipSync(code).length });
  }
  return sizes.sort((a, b) => b.gzipBytes - a.gzipBytes);
}
