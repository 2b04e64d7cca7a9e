// The size of the whole screen (the browser window), in CSS pixels, kept current
// across resizes and rotations. Screens that cover everything size themselves by
// this rather than by the game view.
import { useLayoutEffect, useState } from "preact/hooks";

export interface ScreenSize {
  width: number;
  height: number;
}

function readScreenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(readScreenSize);
  useLayoutEffect(() => {
    const update = () =>
      setSize((old) => {
        const next = readScreenSize();
        return next.width === old.width && next.height === old.height ? old : next;
      });
    window.addEventListener("resize", update);
    // The size may have changed between the first render and this subscription.
    update();
    return () => window.removeEventListener("resize", update);
  }, []);
  return size;
}
