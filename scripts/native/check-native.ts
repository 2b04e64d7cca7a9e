// Runs the static checks of the native projects and fails on any problem. `npm run
// check:native` builds the phone bundle and syncs first, so a fresh clone passes too.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { checkNativeProjects } from "./native-checks.js";
import { loadNativeSettings, ROOT } from "./native-project.js";
import { templatePictureHashes } from "./template-pictures.js";

/** The art the icons and splash screens are made from (`npm run assets:native`). */
const OWN_ART = ["icon-only.png", "icon-foreground.png", "icon-background.png", "splash.png"];

try {
  const { problems, warnings } = checkNativeProjects({
    root: ROOT,
    settings: loadNativeSettings(),
    templatePictures: templatePictureHashes(),
    hasOwnArt: OWN_ART.every((file) => existsSync(resolve(ROOT, "resources", file))),
  });
  for (const warning of warnings) console.warn(`Warning: ${warning}`);
  for (const problem of problems) console.error(`Problem: ${problem}`);
  if (problems.length > 0) {
    process.exitCode = 1;
  } else {
    console.log("The native projects are in step: ads, portrait, id, version, web build.");
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
