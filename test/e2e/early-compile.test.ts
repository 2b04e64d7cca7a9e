// Chromium only: the compile request it checks is one only Chromium reads.
// The entry script asks Chromium to compile it all while it streams in, off a first visit's
// main thread: the request must sit where the engine reads it, the script's first line.
import { describe, expect, inject, it } from "vitest";

async function entryScriptOf(root: string): Promise<string> {
  const page = await (await fetch(root)).text();
  const src = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(page)?.[1];
  if (!src) throw new Error(`no module script in the page at ${root}`);
  return (await fetch(new URL(src, root))).text();
}

describe("the entry script", () => {
  it.each([
    ["the release with no ad settings", () => inject("releaseUrl")],
    ["the browser tests' build", () => inject("baseUrl")],
  ])("of %s opens with the request to compile it all at load", async (_build, root) => {
    const script = await entryScriptOf(root());
    // Only the opening is compared, so a failure does not print the whole script.
    expect(script.slice(0, 40)).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
  });
});
