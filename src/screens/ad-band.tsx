// The banner's own opaque band across the top of the game screen, so no platform, ball or strip
// is ever drawn under the ad; the banner is centred in it, as the phone apps place theirs.
import type { BannerAd } from "../ads/ads-sdk";
import { AD_BAND_HEIGHT } from "./ad-band-fit";
import { useServices } from "./services";
import "./ad-band.css";

export function AdBand({ banner, hidden = false }: { banner: BannerAd | null; hidden?: boolean }) {
  const { ads } = useServices();
  return (
    // Hidden, never taken out, where the screen is too short for it: a web ad unit taken off
    // the page and put back is the page refreshing it, which the network forbids.
    <div class="ad-band" hidden={hidden}>
      <div class="ad-band__slot" style={{ height: `${AD_BAND_HEIGHT}px` }}>
        <ads.BannerView banner={banner} />
      </div>
    </div>
  );
}
