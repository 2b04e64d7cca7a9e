// Draws every asset from code and writes it into the project (`npm run assets`), byte for byte
// the same on any machine: no downloads, fonts or native tools, and noise from fixed seeds.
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
