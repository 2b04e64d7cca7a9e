// @vitest-environment happy-dom

import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PrivacyPolicyLink } from "./privacy-policy-link";

const HOSTED = "https://example.com/red-ball/privacy.html";

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** Renders the link for a build and presses it; says whether the press was let through. */
function press({ mode, address = "", isOnline = true }: Build): {
  link: HTMLAnchorElement;
  isFollowed: boolean;
} {
  vi.stubEnv("MODE", mode);
  vi.stubEnv("VITE_PRIVACY_POLICY_URL", address);
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(isOnline);
  render(<PrivacyPolicyLink />);
  const link = screen.getByRole("link", { name: "Privacy policy" }) as HTMLAnchorElement;
  // Runs after the link's own handler: notes whether it let the press through, then stops
  // the navigation, which the test page cannot make.
  let isFollowed = false;
  link.addEventListener("click", (event) => {
    isFollowed = !event.defaultPrevented;
    event.preventDefault();
  });
  fireEvent.click(link);
  return { link, isFollowed };
}

interface Build {
  mode: string;
  address?: string;
  isOnline?: boolean;
}

describe("PrivacyPolicyLink", () => {
  // Where each build sends the press, and what it says when it cannot get there.
  it.each<[string, Build, string, string | null, string[][]]>([
    [
      "the web build: the page beside the game, in a tab of its own",
      { mode: "production" },
      "/privacy.html",
      "_blank",
      [],
    ],
    [
      "the web build offline: the worker's copy, no word needed",
      { mode: "production", isOnline: false },
      "/privacy.html",
      "_blank",
      [],
    ],
    [
      "an app: the hosted page, in the phone's browser",
      { mode: "phone", address: HOSTED },
      HOSTED,
      null,
      [],
    ],
    [
      "an app offline: followed all the same, and said",
      { mode: "phone", address: HOSTED, isOnline: false },
      HOSTED,
      null,
      [[`The privacy policy opens in the browser once online: ${HOSTED}`]],
    ],
  ])("%s", (_case, build, href, target, lines) => {
    const { link, isFollowed } = press(build);
    expect([link.getAttribute("href"), link.getAttribute("target"), isFollowed]).toEqual([
      href,
      target,
      true,
    ]);
    expect(log.mock.calls).toEqual(lines);
  });

  it("in an app built without the address, goes nowhere and says which setting is missing", () => {
    const { isFollowed } = press({ mode: "phone" });
    expect(isFollowed).toBe(false);
    expect(log.mock.calls).toEqual([
      ["The privacy policy has no address in this build: a release sets PRIVACY_POLICY_URL"],
    ]);
  });
});
