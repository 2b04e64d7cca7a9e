// Where the phone apps find the privacy policy: the hosted privacy.html, whose address a
// release sets, since the apps carry no copy and open it in the phone's browser.
import { PrivacySettingError } from "./privacy-page.js";

export const PRIVACY_POLICY_URL_SETTING = "PRIVACY_POLICY_URL";

const MAX_URL_LENGTH = 200;

/** The policy's https address, or null when unset; throws naming the setting when malformed. */
export function resolvePrivacyPolicyUrl(
  env: Readonly<Record<string, string | undefined>>,
): string | null {
  const value = env[PRIVACY_POLICY_URL_SETTING];
  if (value === undefined || value === "") return null;
  const fault = (why: string) =>
    new PrivacySettingError(
      `${PRIVACY_POLICY_URL_SETTING} is ${JSON.stringify(value)}, which ${why}: set the https ` +
        'address the web build\'s privacy.html is served at ("https://example.com/privacy.html")',
    );
  if (value.length > MAX_URL_LENGTH) throw fault(`is longer than ${MAX_URL_LENGTH} characters`);
  if (/[\s<>"'`]/.test(value)) throw fault("has spaces, quotes or angle brackets");
  if (!value.startsWith("https://") || !URL.canParse(value)) throw fault("is not an https address");
  return value;
}
