// The web ad network's script as the browser tests serve it: our stand-in, run as the
// real script runs once loaded, answered at the real script's address.
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import ts from "typescript";
import { WEB_ADS_SCRIPT_URL } from "../../src/ads/web-games/web-ads-api";
import type { AdPlacementStandInOptions } from "../../src/ads/web-games/web-game-ads-fake";

/** The stand-in as a classic script, run as the real one runs once loaded. */
export async function standInScript(options: AdPlacementStandInOptions = {}): Promise<string> {
  const source = await readFile(
    resolve(import.meta.dirname, "../../src/ads/web-games/web-game-ads-fake.ts"),
    "utf8",
  );
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  return `(() => {
    const exports = {};
    ${outputText}
    new exports.AdPlacementStandIn(window, document, ${JSON.stringify(options)}).run();
  })();`;
}

/** Answers the network's script address with `body`, or refuses it as a blocker does. */
export async function serveNetworkScript(page: Page, body: string | "blocked"): Promise<void> {
  await page.route(`${WEB_ADS_SCRIPT_URL}*`, (route) =>
    body === "blocked"
      ? route.abort("blockedbyclient")
      : route.fulfill({
          contentType: "text/javascript",
          // The tag asks for it anonymously, as the network documents.
          headers: { "Access-Control-Allow-Origin": "*" },
          body,
        }),
  );
}
