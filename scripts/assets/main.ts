// Draws the game's pictures, its scream and the app icons from code and writes them
// into the project, so every asset can be rebuilt byte for byte: no downloads, no fonts,
// no native tools, and all noise from fixed seeds. `npm run assets` runs it.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { makeAssets } from "./assets";

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

for (const [path, bytes] of makeAssets()) {
  const target = resolve(projectRoot, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${path}  ${bytes.length} bytes`);
}
