// The player's way back to the ad privacy choices, where the network requires one: a small
// "Privacy" link in the banner's slot under the banner, so the scare covers it too.
import { useEffect, useState } from "preact/hooks";
import type { AdMobConsent } from "./admob-consent";

const PRIVACY_LINK_LABEL = "Privacy";

/**
 * Room between the banner's lower edge and the link, so a tap meant for the link does not
 * land on the ad; the link takes the rest of the slot's 25 px margin below the banner.
 */
export const PRIVACY_LINK_GAP_PX = 8;
const PRIVACY_LINK_HEIGHT_PX = 25 - PRIVACY_LINK_GAP_PX;

/** What is needed of the consent flow. */
export type PrivacyOptions = Pick<
  AdMobConsent,
  "isPrivacyOptionsRequired" | "subscribe" | "showPrivacyOptions"
>;

export function PrivacyOptionsLink({ consent }: { consent: PrivacyOptions }) {
  const [isRequired, setRequired] = useState(consent.isPrivacyOptionsRequired);
  useEffect(() => {
    // Also catches a change between the render and this subscription.
    setRequired(consent.isPrivacyOptionsRequired);
    return consent.subscribe(() => setRequired(consent.isPrivacyOptionsRequired));
  }, [consent]);
  if (!isRequired) return null;
  return (
    <button
      type="button"
      data-privacy-options=""
      onClick={() => void consent.showPrivacyOptions()}
      style={{
        // In the slot's lower margin, where the native banner never draws; its right
        // edge in line with the banner's.
        position: "absolute",
        top: `calc(100% + ${PRIVACY_LINK_GAP_PX}px)`,
        right: 0,
        height: `${PRIVACY_LINK_HEIGHT_PX}px`,
        margin: 0,
        padding: "0 6px",
        border: "none",
        background: "none",
        color: "#757575",
        font: `12px/${PRIVACY_LINK_HEIGHT_PX}px system-ui, sans-serif`,
      }}
    >
      {PRIVACY_LINK_LABEL}
    </button>
  );
}
