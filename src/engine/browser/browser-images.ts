// Loads and decodes images for the game's image cache in the browser.
import type { GameImage } from "../core/image-cache";

export function loadBrowserImage(path: string): Promise<GameImage> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`could not load ${path}`));
    image.src = `${import.meta.env.BASE_URL}${path}`;
  });
}
