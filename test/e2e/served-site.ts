// A build served by a test file itself, on a port of its own, so that a test can take the
// site down as a lost network would; it is back up for the next test.
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll } from "vitest";
import { serve } from "./global-setup";

export interface ServedSite {
  /** The site's root, ending in "/"; set before the file's tests run. */
  readonly url: string;
  /** While true, every request's connection is dropped. */
  isDown: boolean;
}

/**
 * Serves the folder `rootDir()` names, asked at every request (a test may deploy another),
 * for all the tests of a file; call it at the top.
 */
export function siteForFile(rootDir: () => string): ServedSite {
  let server: Server | undefined;
  const site = { url: "", isDown: false };
  beforeAll(async () => {
    server = await serve(() => (site.isDown ? null : rootDir()));
    site.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterEach(() => {
    site.isDown = false;
  });
  afterAll(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));
  return site;
}
