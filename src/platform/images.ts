// Warms the image cache: each picture loaded, decoded ahead and kept, so the frame that first
// shows a full-screen picture does not decode it then, or frames later.
const BASE_URL: string = import.meta.env?.BASE_URL ?? "/";

/** Held for the page's life: a picture nothing refers to may be dropped from the cache. */
const precached = new Map<string, HTMLImageElement>();

export async function precacheImage(path: string): Promise<void> {
  const image = new Image();
  image.src = `${BASE_URL}${path}`;
  try {
    await image.decode();
  } catch {
    throw new Error(`The picture "${path}" could not be loaded.`);
  }
  precached.set(path, image);
}
