// The game view's size: the host's as its resize observer reports it, narrowed to a centred
// column where the view may be no wider than a ratio of its height; 0 x 0 until measured.
import type { RefObject } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";

export interface Size {
  readonly width: number;
  readonly height: number;
}

const unmeasured: Size = { width: 0, height: 0 };

export function useViewSize(hostRef: RefObject<HTMLElement>, maxAspectRatio?: number): Size {
  const [host, setHost] = useState(unmeasured);

  useLayoutEffect(() => {
    const element = hostRef.current;
    if (!element) return;
    // The first read is made here, inside the layout effect, and lays the page out once
    // before the first paint, which needs the size; later ones come in the observer's
    // callback, after layout, and force none.
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setHost((last) =>
        last.width === width && last.height === height ? last : { width, height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    window.addEventListener("resize", measure);
    return () => {
      observer.disconnect();
      window.removeEventListener("resize", measure);
    };
  }, [hostRef]);

  return columnOf(host, maxAspectRatio);
}

export function hasArea(size: Size): boolean {
  return size.width > 0 && size.height > 0;
}

function columnOf(host: Size, maxAspectRatio: number | undefined): Size {
  if (!maxAspectRatio) return host;
  return {
    width: Math.min(host.width, Math.floor(host.height * maxAspectRatio)),
    height: host.height,
  };
}
