// Images by name, loaded once from "assets/images/". The host supplies the loader: the
// browser decodes real images, the headless host hands out stand-ins.
export const IMAGE_FOLDER = "assets/images/";

/** What a sprite needs of an image: something the canvas can draw, and its size. */
export interface GameImage {
  readonly width: number;
  readonly height: number;
}

export type ImageLoader = (path: string) => Promise<GameImage>;

export class ImageCache {
  private readonly _images = new Map<string, Promise<GameImage>>();
  private _loader: ImageLoader | null = null;

  setLoader(loader: ImageLoader): void {
    this._loader = loader;
  }

  load(name: string): Promise<GameImage> {
    const cached = this._images.get(name);
    if (cached) return cached;
    if (!this._loader) return Promise.reject(new Error(`no image loader for "${name}"`));
    const loading = this._loader(`${IMAGE_FOLDER}${name}`);
    // A failed image is forgotten, so a later request can try again.
    loading.catch(() => this._images.delete(name));
    this._images.set(name, loading);
    return loading;
  }
}
