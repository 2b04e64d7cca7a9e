// The player's way back to the ad privacy choices, where the network requires one: a
// small plain "Privacy" link under the banner, as free games carry beside their ads. It
// lives in the banner's slot, so it is part of the game screen and never of the scare,
// which covers it. Nothing is drawn where no such entry is required.
import { useEffect, useState } from "preact/hooks";
import type { AdMobConsent } from "./admob-consent";

const PRIVACY_LINK_LABEL = "Privacy";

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
        // Under the banner, in the slot's lower margin, where the native banner never
        // draws; its right edge in line with the banner's.
        position: "absolute",
        top: "100%",
        right: 0,
        height: "25px",
        margin: 0,
        padding: "0 6px",
        border: "none",
        background: "none",
        color: "#757575",
        font: "12px/25px system-ui, sans-serif",
      }}
    >
      {PRIVACY_LINK_LABEL}
    </button>
  );
}
