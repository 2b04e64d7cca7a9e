// The screens the store screenshots are taken at: each store's pixel size and the CSS size and
// density of a device that has it, so the game lays itself out as it would there.

export interface StoreDevice {
  /** The folder under store/screenshots/ its pictures go to. */
  readonly folder: string;
  /** What the store calls the slot, for the README and the script's output. */
  readonly slot: string;
  readonly pixels: { readonly width: number; readonly height: number };
  readonly scale: number;
}

export const STORE_DEVICES: readonly StoreDevice[] = [
  // Any 9:16 up to 3840 px, 24-bit; 1080 px and more is what promotion asks of a phone set.
  // At 2x the phone is 540 x 960 CSS px: at 3x (360 x 640) the warning would not fit.
  {
    folder: "play-phone",
    slot: "Google Play, phone",
    pixels: { width: 1080, height: 1920 },
    scale: 2,
  },
  {
    folder: "app-store-iphone-6.9",
    slot: "App Store, iPhone 6.9-inch",
    pixels: { width: 1320, height: 2868 },
    scale: 3,
  },
  {
    folder: "app-store-iphone-6.5",
    slot: "App Store, iPhone 6.5-inch",
    pixels: { width: 1284, height: 2778 },
    scale: 3,
  },
  {
    folder: "app-store-ipad-13",
    slot: "App Store, iPad 13-inch",
    pixels: { width: 2064, height: 2752 },
    scale: 2,
  },
];

/** The CSS viewport that gives exactly the store's pixels at the device's density. */
export function viewportOf({ folder, pixels, scale }: StoreDevice): {
  width: number;
  height: number;
} {
  const viewport = { width: pixels.width / scale, height: pixels.height / scale };
  if (!Number.isInteger(viewport.width) || !Number.isInteger(viewport.height)) {
    throw new Error(
      `${folder}: ${pixels.width} x ${pixels.height} px is not a whole CSS size at ${scale}x`,
    );
  }
  return viewport;
}
