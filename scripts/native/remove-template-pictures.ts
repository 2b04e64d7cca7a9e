// After @capacitor/assets has drawn our icons and splash screens, removes the template
// pictures it leaves behind: the vector launcher drawables and iOS's old splash files,
// which nothing refers to any more. It removes only files identical to a template
// picture, and names each one.
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { ROOT } from "./native-project.js";
import { templatePictureHashes, templatePicturesIn } from "./template-pictures.js";

for (const file of templatePicturesIn(ROOT, templatePictureHashes())) {
  rmSync(resolve(ROOT, file));
  console.log(`Removed the template picture ${file}`);
}
