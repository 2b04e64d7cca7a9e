// The web build's Content Security Policy as a meta tag, so any static host serves it; what a
// meta tag cannot carry (frame-ancestors, reporting) is the host's. The phone build gets none.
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
  // The sound player fetches the sound; workbox's registration fetches nothing else.
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");

/**
 * The policy the web ads' network documents. Its ad code loads from domains that change
 * over time, so it supports no list of origins: only a "strict" policy, where scripts are
 * trusted by a nonce and whatever they load is trusted in turn ('strict-dynamic'; the
 * other sources are the documented fallbacks for browsers without it), objects and
 * <base> are refused, and nothing else is restricted. Our own worker and manifest stay
 * our origin's: the worker would otherwise fall back to the script rule.
 */
export function webAdsContentSecurityPolicy(nonce: string): string {
  return [
    "object-src 'none'",
    `script-src 'nonce-${nonce}' 'unsafe-inline' 'unsafe-eval' 'strict-dynamic' https: http:`,
    "base-uri 'none'",
    "worker-src 'self'",
    "manifest-src 'self'",
  ].join("; ");
}

export interface ContentSecurityPolicyOptions {
  page?: string;
  /** The nonce of a build with the web ads (Vite marks the script tags with it); null: ours. */
  webAdsNonce?: string | null;
}

const CHARSET_META = /<meta charset="UTF-8" \/>/i;

/** Puts the policy right after the charset, ahead of every script and link it governs. */
export function contentSecurityPolicy({
  page = "/index.html",
  webAdsNonce = null,
}: ContentSecurityPolicyOptions = {}): Plugin {
  const policy = webAdsNonce ? webAdsContentSecurityPolicy(webAdsNonce) : CONTENT_SECURITY_POLICY;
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
            `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}
