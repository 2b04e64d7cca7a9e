import { describe, expect, it } from "vitest";
import { isPicture, templatePictureHashes } from "./template-pictures";

describe("templatePictureHashes", () => {
  it("knows every launcher icon and splash screen of the installed templates", () => {
    const paths = [...templatePictureHashes().values()].flat();
    for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
      for (const icon of ["ic_launcher", "ic_launcher_round", "ic_launcher_foreground"]) {
        expect(paths).toContain(
          `android-template.tar.gz:app/src/main/res/mipmap-${density}/${icon}.png`,
        );
      }
      expect(paths).toContain(
        `android-template.tar.gz:app/src/main/res/drawable-port-${density}/splash.png`,
      );
    }
    expect(paths).toContain(
      "android-template.tar.gz:app/src/main/res/drawable-v24/ic_launcher_foreground.xml",
    );
    expect(paths).toContain(
      "ios-spm-template.tar.gz:App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png",
    );
    expect(paths).toContain(
      "ios-spm-template.tar.gz:App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png",
    );
  });
});

describe("isPicture", () => {
  it.each([
    ["app/src/main/res/mipmap-hdpi/ic_launcher.png", true],
    ["App/Assets.xcassets/Splash.imageset/Default@2x~universal~anyany.PNG", true],
    ["app/src/main/res/drawable/ic_launcher_background.xml", true], // a vector drawable
    ["app/src/main/res/drawable-v24/ic_launcher_foreground.xml", true],
    ["app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml", false], // points at pictures, is none
    ["app/src/main/res/values/ic_launcher_background.xml", false], // a colour
    ["App/Assets.xcassets/AppIcon.appiconset/Contents.json", false],
  ])("takes %s for a picture: %s", (path, expected) => {
    expect(isPicture(path)).toBe(expected);
  });
});
