// Every asset the apps and the store listing ship, keyed by its path from the project root and
// made in memory: main.ts writes them out, so the tests compare without touching the files.
import { makeBall } from "./ball";
import { makeIcon } from "./icons";
import { makeIconBackground, makeIconForeground, makeNativeIcon } from "./native-icons";
import { makeFeatureGraphic, makePlayIcon } from "./play-listing";
import { makeScareImage } from "./scare/render";
import { SAMPLE_RATE, synthesizeScream } from "./scream";
import { makeSplash } from "./splash";
import { makeWarning, WARNING_SCALES } from "./warning";
import { encodeWav } from "./wav";

export const BALL_PATH = "public/assets/images/red_ball.png";
export const SCARE_IMAGE_PATH = "public/assets/images/jumpscare_image.jpg";
export const WARNING_PATH = "public/assets/images/jumpscare_warning.png";
/** The sign at each pixel density: "jumpscare_warning@2x.png" beside the 1x file. */
export const WARNING_PATHS: Readonly<Record<(typeof WARNING_SCALES)[number], string>> = {
  1: WARNING_PATH,
  2: "public/assets/images/jumpscare_warning@2x.png",
  3: "public/assets/images/jumpscare_warning@3x.png",
};
export const SCARE_SOUND_PATH = "public/assets/audio/jumpscare_sound.wav";
export const ICON_PATHS = {
  192: "public/icons/icon-192.png",
  512: "public/icons/icon-512.png",
} as const;
/** The names the Capacitor asset tool looks for in resources/. */
export const NATIVE_PATHS = {
  icon: "resources/icon-only.png",
  iconForeground: "resources/icon-foreground.png",
  iconBackground: "resources/icon-background.png",
  splash: "resources/splash.png",
  splashDark: "resources/splash-dark.png",
} as const;

/** Google Play's listing pictures, committed with the listing's texts. */
export const PLAY_LISTING_PATHS = {
  icon: "store/play/icon-512.png",
  featureGraphic: "store/play/feature-graphic.png",
} as const;

export function makeAssets(): Map<string, Buffer> {
  const splash = makeSplash();
  return new Map([
    [BALL_PATH, makeBall()],
    [SCARE_IMAGE_PATH, makeScareImage()],
    ...WARNING_SCALES.map((scale) => [WARNING_PATHS[scale], makeWarning(scale)] as const),
    [SCARE_SOUND_PATH, encodeWav(synthesizeScream(), SAMPLE_RATE)],
    [ICON_PATHS[192], makeIcon(192)],
    [ICON_PATHS[512], makeIcon(512)],
    [NATIVE_PATHS.icon, makeNativeIcon()],
    [NATIVE_PATHS.iconForeground, makeIconForeground()],
    [NATIVE_PATHS.iconBackground, makeIconBackground()],
    [NATIVE_PATHS.splash, splash],
    [NATIVE_PATHS.splashDark, splash],
    [PLAY_LISTING_PATHS.icon, makePlayIcon()],
    [PLAY_LISTING_PATHS.featureGraphic, makeFeatureGraphic()],
  ]);
}
