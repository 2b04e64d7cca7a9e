// The size of the whole screen (the browser window), in CSS pixels, kept current across
// resizes and rotations. It is read when the window says it has resized and kept: reading
// innerWidth while a render has changed the page makes the browser lay the page out right
// there, and again for the frame once the render is done (a scare's raise and the
// "Restart" tap each paid that).
import { useLayoutEffect, useState } from "preact/hooks";
import type { Size } from "./use-view-size";

let known: Size | null = null;
const watchers = new Set<(size: Size) => void>();

function readScreenSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

function onResize(): void {
  const next = readScreenSize();
  if (known && next.width === known.width && next.height === known.height) return;
  known = next;
  for (const watch of watchers) watch(next);
}

/** The screen's size as last read; the first call reads it and starts following resizes. */
export function screenSize(): Size {
  if (!known) {
    known = readScreenSize();
    window.addEventListener("resize", onResize);
  }
  return known;
}

export function useScreenSize(): Size {
  const [size, setSize] = useState(screenSize);
  useLayoutEffect(() => {
    watchers.add(setSize);
    // The window may have resized between the first render and this subscription.
    setSize(screenSize());
    return () => {
      watchers.delete(setSize);
    };
  }, []);
  return size;
}
