// Warms the browser's image cache, so a picture shown later appears at once.
import { loadBrowserImage } from "../engine/browser/browser-images";

export function precacheImage(path: string): Promise<void> {
  return loadBrowserImage(path).then(() => undefined);
}
