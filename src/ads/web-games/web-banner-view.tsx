import { useEffect, useRef } from "preact/hooks";
import type { BannerAd, BannerViewProps } from "../ads-sdk";
import { BannerBox, useBannerState } from "../banner-box";

export interface WebBannerViewProps extends BannerViewProps {
  /** Puts the banner's unit into `host`; returns the detach. */
  attachUnit(banner: BannerAd, host: HTMLElement): () => void;
}

/** The banner's place, with the unit in it while it is requested or shown. */
export function WebBannerView({ banner, attachUnit }: WebBannerViewProps) {
  const state = useBannerState(banner);
  const host = useRef<HTMLDivElement>(null);
  const isActive = state === "loading" || state === "loaded";
  useEffect(() => {
    if (!banner || !host.current || !isActive) return;
    return attachUnit(banner, host.current);
  }, [banner, attachUnit, isActive]);
  return (
    <BannerBox banner={banner} network="web">
      <div ref={host} style={{ width: "100%", height: "100%", overflow: "hidden" }} />
    </BannerBox>
  );
}
