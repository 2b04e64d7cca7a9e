// Loads and decodes images for the game's image cache in the browser.
import type { GameImage } from "../core/image-cache";

export function loadBrowserImage(path: string): Promise<GameImage> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The picture "${path}" could not be loaded.`));
    image.src = `${import.meta.env.BASE_URL}${path}`;
  });
}
