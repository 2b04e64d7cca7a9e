// The whole window's size in CSS pixels, read only when the window says it has resized:
// reading innerWidth after a render changed the page makes the browser lay it out twice.
import { useLayoutEffect, useState } from "preact/hooks";
import { Listeners } from "../core/listeners";
import type { Size } from "./use-view-size";

let known: Size | null = null;
const watchers = new Listeners<[Size]>();

function readScreenSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

function onResize(): void {
  const next = readScreenSize();
  if (known && next.width === known.width && next.height === known.height) return;
  known = next;
  watchers.notify(next);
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
    const unsubscribe = watchers.add(setSize);
    // The window may have resized between the first render and this subscription.
    setSize(screenSize());
    return unsubscribe;
  }, []);
  return size;
}
