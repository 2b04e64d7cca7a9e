// The privacy policy, reachable inside the app as the stores ask: on the web the page beside
// the game, in a tab of its own; in the phone apps the hosted page, in the phone's browser.
import "./privacy-policy-link.css";

export const PRIVACY_POLICY_LABEL = "Privacy policy";
export const NO_POLICY_ADDRESS_LINE =
  "The privacy policy has no address in this build: a release sets PRIVACY_POLICY_URL";
export const POLICY_OFFLINE_PREFIX = "The privacy policy opens in the browser once online: ";

/** Where the policy is for this build; null for a phone build made without its address. */
function policyAddress(): string | null {
  if (import.meta.env.MODE !== "phone") return `${import.meta.env.BASE_URL}privacy.html`;
  return import.meta.env.VITE_PRIVACY_POLICY_URL || null;
}

export function PrivacyPolicyLink({ class: className }: { class?: string }) {
  const address = policyAddress();
  const isPhone = import.meta.env.MODE === "phone";
  const onClick = (event: MouseEvent) => {
    if (address === null) {
      event.preventDefault();
      console.log(NO_POLICY_ADDRESS_LINE);
    } else if (isPhone && !navigator.onLine) {
      // The phone's browser shows its own offline page; the log says what was asked for.
      console.log(`${POLICY_OFFLINE_PREFIX}${address}`);
    }
  };
  return (
    <a
      class={`privacy-policy-link${className ? ` ${className}` : ""}`}
      href={address ?? "#"}
      // The apps' web views open any address outside the app in the phone's browser
      // (Android's Bridge.launchIntent, iOS's WebViewDelegationHandler): a new window
      // there would only add a step. On the web a new tab keeps the game.
      target={isPhone ? undefined : "_blank"}
      rel={isPhone ? undefined : "noopener"}
      onClick={onClick}
    >
      {PRIVACY_POLICY_LABEL}
    </a>
  );
}
