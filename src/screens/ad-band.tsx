// The banner's own band across the top of the game screen: opaque, the page's colour,
// from the screen's top edge (the status bar lies over it) to the foot of the banner's
// slot. The game view lies below it, so no platform, ball or strip is ever drawn under
// the ad, whatever the screen's shape. The banner is centred in the slot, as the phone
// apps place the native one; the network's privacy link sits under it, in the band. Where
// the screen is too short for it (ad-band-fit.ts) the band is hidden, not taken out: a web
// ad unit taken off the page and put back is the page refreshing it, which is forbidden.
import type { BannerAd } from "../ads/ads-sdk";
import { AD_BAND_HEIGHT } from "./ad-band-fit";
import { useServices } from "./services";
import "./ad-band.css";

export function AdBand({ banner, hidden = false }: { banner: BannerAd | null; hidden?: boolean }) {
  const { ads } = useServices();
  return (
    <div class="ad-band" hidden={hidden}>
      <div class="ad-band__slot" style={{ height: `${AD_BAND_HEIGHT}px` }}>
        <ads.BannerView banner={banner} />
      </div>
    </div>
  );
}
