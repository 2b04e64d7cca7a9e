// Removes the template pictures @capacitor/assets leaves behind, which nothing refers to: only
// files identical to a template picture, each one named.
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { ROOT } from "./native-project.js";
import { templatePictureHashes, templatePicturesIn } from "./template-pictures.js";

for (const file of templatePicturesIn(ROOT, templatePictureHashes())) {
  rmSync(resolve(ROOT, file));
  console.log(`Removed the template picture ${file}`);
}
