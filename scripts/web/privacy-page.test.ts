import { describe, expect, it } from "vitest";
import { CONTENT_SECURITY_POLICY } from "./content-security-policy";
import {
  DEFAULT_CONTACT_TEXT,
  escapeHtml,
  PRIVACY_PAGE_POLICY,
  type PrivacyContact,
  privacyPageHtml,
  resolvePrivacyContact,
} from "./privacy-page";

describe("resolvePrivacyContact", () => {
  it.each<[string, string | undefined, PrivacyContact]>([
    ["unset: the store page's contact", undefined, { kind: "default" }],
    [
      "an e-mail address",
      "privacy@studio.example",
      { kind: "email", address: "privacy@studio.example" },
    ],
    [
      "a plus address",
      "games+privacy@studio.example",
      { kind: "email", address: "games+privacy@studio.example" },
    ],
    [
      "an https page",
      "https://studio.example/contact?about=privacy&lang=en",
      { kind: "web", url: "https://studio.example/contact?about=privacy&lang=en" },
    ],
  ])("takes %s", (_case, value, expected) => {
    expect(resolvePrivacyContact({ PRIVACY_CONTACT: value })).toEqual(expected);
  });

  it.each([
    ["empty", "", /is empty/],
    ["padded", " privacy@studio.example", /has spaces around it/],
    ["not an address", "write to us", /has spaces/],
    ["no domain", "privacy@studio", /neither an e-mail address nor an https page/],
    ["plain http", "http://studio.example/contact", /not https/],
    ["a script address", "javascript:alert(1)", /not https/],
    ["markup", 'a@b.example"><script>', /quotes or angle brackets/],
    ["too long", `${"a".repeat(190)}@studio.example`, /longer than 200/],
  ])("refuses %s, naming the setting and what it takes", (_case, value, why) => {
    const attempt = () => resolvePrivacyContact({ PRIVACY_CONTACT: value });
    expect(attempt).toThrow(why);
    expect(attempt).toThrow(/^PRIVACY_CONTACT is .*set an e-mail address/);
  });
});

/** What a reader sees: the tags dropped, the entities read, the lines run together. */
function plainText(html: string): string {
  const entities: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', "#39": "'" };
  return html
    .replace(/<[^>]*>/g, " ")
    .replace(/&(amp|lt|gt|quot|#39);/g, (_entity, name: string) => entities[name])
    .replace(/\s+/g, " ");
}

describe("escapeHtml", () => {
  it("escapes every character that could end text or a quoted attribute", () => {
    expect(escapeHtml(`<a href="x" title='y'>&amp;</a>`)).toBe(
      "&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;amp;&lt;/a&gt;",
    );
  });
});

describe("privacyPageHtml", () => {
  const page = (contact: PrivacyContact, appName = "Red Ball Jump") =>
    privacyPageHtml({ appName, contact });

  it("links the contact it was given, escaped", () => {
    expect(page({ kind: "email", address: "privacy@studio.example" })).toContain(
      '<a href="mailto:privacy@studio.example">privacy@studio.example</a>',
    );
    expect(page({ kind: "web", url: "https://studio.example/?a=1&b=2" })).toContain(
      '<a href="https://studio.example/?a=1&amp;b=2">https://studio.example/?a=1&amp;b=2</a>',
    );
    expect(plainText(page({ kind: "default" }))).toContain(`your data: ${DEFAULT_CONTACT_TEXT}.`);
  });

  it("escapes the app's name", () => {
    expect(page({ kind: "default" }, "Red & <Ball>")).toContain(
      "<title>Red &amp; &lt;Ball&gt;: privacy policy</title>",
    );
  });

  it("has no script, no inline style, and only files of its own", () => {
    const html = page({ kind: "email", address: "privacy@studio.example" });
    expect(html).not.toMatch(/<script|\son\w+=|\sstyle=|<style/i);
    const loaded = [...html.matchAll(/<(?:link|img)\b[^>]*\s(?:href|src)="([^"]+)"/g)].map(
      (match) => match[1],
    );
    expect(loaded).toEqual(["icons/icon-192.png", "privacy.css", "icons/icon-192.png"]);
  });

  // The web build has no consent step: the page must not promise one of the game's own.
  it("promises the web version no consent step of its own", () => {
    const text = plainText(page({ kind: "default" }));
    expect(text).toContain("The web version has no consent step of its own");
    expect(text).not.toMatch(/the game asks for yours|Your consent choice/);
  });
});

describe("the privacy page's policy", () => {
  const directives = (policy: string) =>
    new Map(
      policy.split("; ").map((directive) => {
        const [name, ...sources] = directive.split(" ");
        return [name, sources] as const;
      }),
    );

  // A host may serve the app's policy as a header for the whole site: the page must then
  // load all the same, so it may ask for nothing that policy refuses.
  it("allows nothing the app's own policy refuses", () => {
    const app = directives(CONTENT_SECURITY_POLICY);
    for (const [name, sources] of directives(PRIVACY_PAGE_POLICY)) {
      const allowed = app.get(name) ?? app.get("default-src") ?? [];
      for (const source of sources) {
        if (source !== "'none'") expect(allowed, `${name} ${source}`).toContain(source);
      }
    }
  });
});
