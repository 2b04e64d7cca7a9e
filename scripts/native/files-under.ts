// Lists the files of a folder of the native projects, leaving out the build output and
// tool folders that Gradle, Xcode and the package managers make beside our files.
import { existsSync, readdirSync } from "node:fs";
import { join, relative, resolve } from "node:path";

/** Folders of build output and tools, never part of what we commit or ship. */
const SKIPPED_FOLDERS = new Set([
  "build",
  ".gradle",
  ".idea",
  "DerivedData",
  "Pods",
  ".build",
  ".swiftpm",
  "node_modules",
]);

/** The files under `folder`, relative to `root`, without build output. */
export function filesUnder(root: string, folder: string): string[] {
  const start = resolve(root, folder);
  if (!existsSync(start)) return [];
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (!SKIPPED_FOLDERS.has(entry.name)) walk(join(dir, entry.name));
      } else if (entry.isFile()) {
        found.push(relative(root, join(dir, entry.name)).split("\\").join("/"));
      }
    }
  };
  walk(start);
  return found;
}
