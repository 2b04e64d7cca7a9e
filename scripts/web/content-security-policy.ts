// The web build's Content Security Policy, written into the app's index.html as a meta
// tag so that any static host serves it. It leaves out what a meta tag cannot carry
// (frame-ancestors, reporting): a host that can set headers adds those. The phone build
// gets none: see the README for why.
import type { Plugin } from "vite";

/**
 * Everything comes from the app's own origin. Scripts: no inline code and no eval.
 * Styles: the stylesheets are files, and Preact writes `style` through the CSSOM, which
 * style-src does not govern, so no 'unsafe-inline' is needed. The test ad network draws
 * with markup and CSS alone, without data: or blob: pictures.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "media-src 'self'",
  // Howler reads the sound with a request; workbox's registration fetches nothing else.
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");

const CHARSET_META = /<meta charset="UTF-8" \/>/i;

/** Puts the policy right after the charset, ahead of every script and link it governs. */
export function contentSecurityPolicy(page = "/index.html"): Plugin {
  return {
    name: "red-ball-jump:content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { path }) {
        if (path !== page) return html;
        if (!CHARSET_META.test(html)) {
          throw new Error(`${page} has no <meta charset="UTF-8" /> to put the policy after`);
        }
        return html.replace(
          CHARSET_META,
          (charset) =>
            `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
        );
      },
    },
  };
}
