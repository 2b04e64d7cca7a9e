// The page's side of a banner: a box of its size, so the slot keeps its layout whatever the
// banner does. The test network draws inside it; the phone draws a native banner over it.
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { BANNER_SIZE, type BannerAd, type BannerState } from "./ads-sdk";

export interface BannerBoxProps {
  banner: BannerAd | null;
  /** Which network drew it, for the browser tests and the curious. */
  network: string;
  style?: Record<string, string | number>;
  children?: ComponentChildren;
}

export function BannerBox({ banner, network, style, children }: BannerBoxProps) {
  const size = banner?.size ?? BANNER_SIZE;
  return (
    <div
      data-ad-banner={network}
      data-state={banner?.state ?? "none"}
      style={{
        boxSizing: "border-box",
        width: `${size.width}px`,
        height: `${size.height}px`,
        flex: "none",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The banner's state, redrawing the view on every change. */
export function useBannerState(banner: BannerAd | null): BannerState | undefined {
  const [state, setState] = useState(banner?.state);
  useEffect(() => {
    // Also catches a change between the render and this subscription.
    setState(banner?.state);
    return banner?.subscribe(() => setState(banner.state));
  }, [banner]);
  return state;
}
