// Warms the browser's image cache, so a picture shown later appears at once.
export function precacheImage(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`could not load ${path}`));
    image.src = `${import.meta.env.BASE_URL}${path}`;
  });
}
