// The page's side of a banner: a box of the banner's size, so the slot around it keeps
// its layout whatever the banner does. The test network draws its ad inside it; a
// native banner is drawn over it by the phone.
import type { ComponentChildren } from "preact";
import { BANNER_SIZE, type BannerAd } from "./ads-sdk";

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
