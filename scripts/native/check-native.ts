// The native projects' static checks, failing on any problem; with `--release` it also
// refuses the settings a store release must not ship with (release-check.ts).
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { checkNativeProjects } from "./native-checks.js";
import { loadBuildEnv, loadNativeSettings, ROOT } from "./native-project.js";
import { releaseProblems } from "./release-check.js";
import { templatePictureHashes } from "./template-pictures.js";

/** The art the icons and splash screens are made from (`npm run assets:native`). */
const OWN_ART = ["icon-only.png", "icon-foreground.png", "icon-background.png", "splash.png"];

try {
  const isRelease = process.argv.includes("--release");
  const { problems, warnings } = checkNativeProjects({
    root: ROOT,
    settings: loadNativeSettings(),
    templatePictures: templatePictureHashes(),
    hasOwnArt: OWN_ART.every((file) => existsSync(resolve(ROOT, "resources", file))),
  });
  if (isRelease) problems.push(...releaseProblems(loadBuildEnv()));
  for (const warning of warnings) console.warn(`Warning: ${warning}`);
  for (const problem of problems) console.error(`Problem: ${problem}`);
  if (problems.length > 0) {
    process.exitCode = 1;
  } else {
    console.log(
      "The native projects are in step: SDK levels, game category, internet, iOS target and " +
        "devices, orientations, ads, the consent calls, privacy manifest, id, version, web " +
        `build${isRelease ? "; the ad settings are a release's" : ""}.`,
    );
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
