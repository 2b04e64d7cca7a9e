// The privacy policy the store listings link to: a static privacy.html with its stylesheet, under a
// policy narrower than the app's; the contact comes from a build setting, checked and escaped here.

export const PRIVACY_CONTACT_SETTING = "PRIVACY_CONTACT";

/** Said where a release has not set the contact: true, if less handy than an address. */
export const DEFAULT_CONTACT_TEXT = "the contact address on the game's store page";

/** Changed by hand whenever the policy's words change, so the page says when it last did. */
export const POLICY_UPDATED = "2027-01-03";

export const PRIVACY_PAGE_FILE = "privacy.html";
export const PRIVACY_STYLESHEET_FILE = "privacy.css";

/**
 * Only its own stylesheet and the app's icon: no script at all. Every source here is one
 * the app's own policy also allows, so a host that serves the app's policy as a header
 * for the whole site breaks nothing on this page.
 */
export const PRIVACY_PAGE_POLICY = [
  "default-src 'none'",
  "style-src 'self'",
  "img-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join("; ");

const MAX_CONTACT_LENGTH = 200;
/** Deliberately loose: one "@", something on each side, a dot in the domain, no spaces. */
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type PrivacyContact =
  | { readonly kind: "default" }
  | { readonly kind: "email"; readonly address: string }
  | { readonly kind: "web"; readonly url: string };

export class PrivacySettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PrivacySettingError";
  }
}

/** The contact the page gives: an e-mail address or an https page; throws naming the setting otherwise. */
export function resolvePrivacyContact(
  env: Readonly<Record<string, string | undefined>>,
): PrivacyContact {
  const value = env[PRIVACY_CONTACT_SETTING];
  if (value === undefined) return { kind: "default" };
  const fault = (why: string) =>
    new PrivacySettingError(
      `${PRIVACY_CONTACT_SETTING} is ${JSON.stringify(value)}, which ${why}: ` +
        'set an e-mail address ("privacy@example.com") or an https page ("https://example.com/contact"), ' +
        `or leave it unset for "${DEFAULT_CONTACT_TEXT}"`,
    );
  if (value.trim() !== value || value === "") throw fault("is empty or has spaces around it");
  if (value.length > MAX_CONTACT_LENGTH)
    throw fault(`is longer than ${MAX_CONTACT_LENGTH} characters`);
  if (/[\s<>"'`]/.test(value)) throw fault("has spaces, quotes or angle brackets");
  if (value.startsWith("https://")) {
    if (!URL.canParse(value)) throw fault("is not a web address");
    return { kind: "web", url: value };
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) throw fault("is a web address that is not https");
  if (!EMAIL_FORM.test(value)) throw fault("is neither an e-mail address nor an https page");
  return { kind: "email", address: value };
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text made safe for HTML, in element content and in quoted attributes alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

function contactHtml(contact: PrivacyContact): string {
  switch (contact.kind) {
    case "default":
      return escapeHtml(DEFAULT_CONTACT_TEXT);
    case "email": {
      const address = escapeHtml(contact.address);
      return `<a href="mailto:${address}">${address}</a>`;
    }
    case "web": {
      const url = escapeHtml(contact.url);
      return `<a href="${url}">${url}</a>`;
    }
  }
}

export interface PrivacyPageOptions {
  appName: string;
  contact: PrivacyContact;
}

/** The whole page. Plain words, in the order a worried parent would ask. */
export function privacyPageHtml({ appName, contact }: PrivacyPageOptions): string {
  const name = escapeHtml(appName);
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="${PRIVACY_PAGE_POLICY}" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="theme-color" content="#000000" />
    <title>${name}: privacy policy</title>
    <link rel="icon" href="icons/icon-192.png" />
    <link rel="stylesheet" href="${PRIVACY_STYLESHEET_FILE}" />
  </head>
  <body>
    <main class="privacy">
      <img class="privacy__icon" src="icons/icon-192.png" width="72" height="72" alt="" />
      <h1>${name}: privacy policy</h1>
      <p class="privacy__updated">Last changed on ${POLICY_UPDATED}.</p>

      <h2>What the game keeps on your device</h2>
      <p>
        One setting: whether the notice shown on the first launch has been seen. It stays on
        your device, in the app's own storage (in the web version, in your browser's storage
        for this site), and the game never sends it anywhere. Uninstalling the app, or
        clearing this site's data in your browser, removes it. The web version also keeps a
        copy of its own files, so that it plays offline.
      </p>
      <p>
        The game has no accounts, asks for no name, e-mail address or other personal
        details, and has no analytics or tracking of its own.
      </p>

      <h2>Ads, and what the ad network collects</h2>
      <p>
        The game is free because it shows ads: a banner at the top and, now and then, a
        full-screen ad. In the Android and iPhone apps they come from Google AdMob. To pick
        an ad, show it, count it and keep fraud out, Google's ad software in the app
        collects and sends to Google:
      </p>
      <ul>
        <li>your device's IP address, from which a general location is estimated;</li>
        <li>
          the device's advertising identifier (on iPhone and iPad only if you allow
          tracking) and other identifiers of the app and device;
        </li>
        <li>which ads were shown and tapped, and when the app was opened;</li>
        <li>diagnostics: crash reports and how well the app and the ads perform.</li>
      </ul>
      <p>
        This data travels encrypted. Google may share it with the advertisers and ad
        partners it works with. Where the law asks for consent (the European Economic
        Area, the United Kingdom and Switzerland), the apps show Google's consent message
        before any ad is requested; on iPhone and iPad they also ask whether they may track
        you. If you say no, you still see ads, but they are not chosen by what is known
        about you.
      </p>
      <p>
        The web version shows ads only where the site that hosts it has set up an ad
        account; they also come from Google and work the same way, with your browser's
        cookies and storage in place of the advertising identifier. The web version has no
        consent step of its own: where the law asks for consent, the consent message, if
        any, is Google's own, shown by Google's ad software when the site's ad account has
        it switched on, and it keeps your answer in your browser.
      </p>
      <p>
        How Google uses this data:
        <a href="https://policies.google.com/technologies/partner-sites"
          >policies.google.com/technologies/partner-sites</a
        >.
      </p>

      <h2>Changing your choice</h2>
      <ul>
        <li>
          In the apps, where the law asks for consent: the "Privacy" link under the banner
          opens Google's privacy options, where you can give another answer.
        </li>
        <li>
          On iPhone and iPad: Settings, Privacy &amp; Security, Tracking, to allow or stop
          tracking for this game.
        </li>
        <li>
          On Android: the ads settings of your phone (Settings, Privacy, Ads, or Settings,
          Google, Ads) reset or delete the advertising identifier.
        </li>
        <li>
          In a browser: clear this site's data (cookies and site data) in the browser's
          settings. The first-launch setting, and any answer given to Google's consent
          message, are then forgotten.
        </li>
      </ul>

      <h2>Children</h2>
      <p>
        The game is not meant for children: it contains a frightening picture and a loud
        sound. We collect no personal information ourselves, from children or anyone else.
      </p>

      <h2>Contact</h2>
      <p>Questions about this policy or your data: ${contactHtml(contact)}.</p>
    </main>
  </body>
</html>
`;
}
