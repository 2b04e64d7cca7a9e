// Writes biome.json's overrides from the import rooms, then lets Biome format the file.
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { biomeOverrides } from "./import-rooms";

const ROOT = resolve(import.meta.dirname, "../..");
const CONFIG = resolve(ROOT, "biome.json");

const config = JSON.parse(readFileSync(CONFIG, "utf8")) as Record<string, unknown>;
config.overrides = biomeOverrides();
writeFileSync(CONFIG, `${JSON.stringify(config, null, 2)}\n`);
execFileSync(resolve(ROOT, "node_modules/.bin/biome"), ["format", "--write", CONFIG], {
  cwd: ROOT,
  stdio: "inherit",
});
