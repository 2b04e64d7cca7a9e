// Runs once for the whole browser suite: builds the app as it ships (plus the
// fixture pages, with the labelled test ads) into its own folder, serves it on a free
// local port, and hands the address to every test file as inject("baseUrl"). Beside it,
// for the tests of the installable web app, two builds with the service worker kept:
// this release and the next one (a new ball and a new sound); those tests serve them
// themselves, since they switch releases and take the server down. And for the tests of
// the ads: a release built with no settings at all, and a browser-test build with a web
// ad account, each served on its own port.
import { spawn } from "node:child_process";
import { createReadStream } from "node:fs";
import { rm, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, relative, resolve, sep } from "node:path";
import type { TestProject } from "vitest/node";

import { makeNextReleasePublicDir } from "./pwa-next-release";

declare module "vitest" {
  export interface ProvidedContext {
    /** The served build's root, ending in "/". */
    baseUrl: string;
    /** The web app with its service worker, and the browser tests' hook. */
    pwaBuildDir: string;
    /** The same, built from a public folder with a new ball and a new sound. */
    pwaNextBuildDir: string;
    /** The root of `vite build` with no settings, served. */
    releaseUrl: string;
    /** The root of the browser-test build with the web ad account below, served. */
    webAdsUrl: string;
    /** The same with its service worker, served. */
    webAdsWorkerUrl: string;
  }
}

/** The web ad account of the browser tests' web-ads build; nothing real answers for it. */
export const E2E_WEB_AD_ACCOUNT = {
  VITE_WEB_ADS_PUBLISHER_ID: "ca-pub-1234567890123456",
  VITE_WEB_ADS_BANNER_SLOT_ID: "1234567890",
};

const ROOT = resolve(import.meta.dirname, "../..");
const OUT_DIR = resolve(ROOT, "dist-e2e");
const PWA_OUT_DIR = resolve(ROOT, "dist-e2e-pwa");
const PWA_NEXT_OUT_DIR = resolve(ROOT, "dist-e2e-pwa-next");
const RELEASE_OUT_DIR = resolve(ROOT, "dist-e2e-release");
const WEB_ADS_OUT_DIR = resolve(ROOT, "dist-e2e-web-ads");
const WEB_ADS_PWA_OUT_DIR = resolve(ROOT, "dist-e2e-web-ads-pwa");
/** Keeps the service worker that the browser-test build otherwise leaves out. */
const WITH_SERVICE_WORKER = { E2E_SERVICE_WORKER: "1" };

const MIME_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".txt": "text/plain; charset=utf-8",
};

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const nextPublicDir = await makeNextReleasePublicDir(resolve(ROOT, "public"));
  try {
    await Promise.all([
      buildForBrowserTests({ outDir: OUT_DIR }),
      buildForBrowserTests({ outDir: PWA_OUT_DIR, env: WITH_SERVICE_WORKER }),
      buildForBrowserTests({
        outDir: PWA_NEXT_OUT_DIR,
        env: WITH_SERVICE_WORKER,
        publicDir: nextPublicDir,
      }),
      buildForBrowserTests({ outDir: RELEASE_OUT_DIR, asReleased: true }),
      buildForBrowserTests({ outDir: WEB_ADS_OUT_DIR, env: E2E_WEB_AD_ACCOUNT }),
      buildForBrowserTests({
        outDir: WEB_ADS_PWA_OUT_DIR,
        env: { ...E2E_WEB_AD_ACCOUNT, ...WITH_SERVICE_WORKER },
      }),
    ]);
  } finally {
    await rm(nextPublicDir, { recursive: true, force: true });
  }
  const servers = await Promise.all(
    [OUT_DIR, RELEASE_OUT_DIR, WEB_ADS_OUT_DIR, WEB_ADS_PWA_OUT_DIR].map((dir) => serve(() => dir)),
  );
  const [baseUrl, releaseUrl, webAdsUrl, webAdsWorkerUrl] = servers.map(
    (server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
  );
  project.provide("baseUrl", baseUrl);
  project.provide("pwaBuildDir", PWA_OUT_DIR);
  project.provide("pwaNextBuildDir", PWA_NEXT_OUT_DIR);
  project.provide("releaseUrl", releaseUrl);
  project.provide("webAdsUrl", webAdsUrl);
  project.provide("webAdsWorkerUrl", webAdsWorkerUrl);
  return async () => {
    await Promise.all(
      servers.map((server) => new Promise<void>((done) => server.close(() => done()))),
    );
  };
}

/** Vite's build through its API, which alone takes another public folder. */
const BUILD_SCRIPT = `
import { build } from "vite";
const [outDir, publicDir] = process.argv.slice(1);
await build({
  logLevel: "warn",
  ...(publicDir ? { publicDir } : {}),
  build: { outDir, emptyOutDir: true },
});
`;

interface BuildOptions {
  outDir: string;
  env?: Record<string, string>;
  /** Another folder of static files than public/. */
  publicDir?: string;
  /** As `npm run build` makes it: neither the tests' settings nor their ads. */
  asReleased?: boolean;
}

/** The browser tests' own settings: their hook, and the labelled test ads unless an account is given. */
const BROWSER_TEST_SETTINGS = { VITE_E2E: "1", VITE_ADS: "test" };

/**
 * `vite build` with VITE_E2E=1 and, without a web ad account, VITE_ADS=test, in a child
 * process so its environment stays its own.
 */
function buildForBrowserTests({
  outDir,
  env = {},
  publicDir = "",
  asReleased = false,
}: BuildOptions): Promise<void> {
  // The machine's own ad settings stay out: each build here sets the ones it is about.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !["VITE_E2E", "VITE_ADS"].includes(name) && !name.startsWith("VITE_WEB_ADS_"),
    ),
  );
  const settings = asReleased
    ? {}
    : env.VITE_WEB_ADS_PUBLISHER_ID
      ? { VITE_E2E: "1" }
      : BROWSER_TEST_SETTINGS;
  const args = ["--input-type=module", "--eval", BUILD_SCRIPT, outDir, publicDir];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      // Vitest's NODE_ENV=test would give the worker its development build and logs.
      env: { ...inherited, NODE_ENV: "production", ...settings, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk;
    });
    child.stderr.on("data", (chunk) => {
      output += chunk;
    });
    child.on("error", fail);
    child.on("close", (code) => {
      if (code === 0) done();
      else
        fail(new Error(`The build for the browser tests failed (exit code ${code}):\n${output}`));
    });
  });
}

/**
 * A static server for a build: exact MIME types, nothing cached, nothing outside the
 * root. `rootOf` is asked on every request, so a test can deploy another build on the
 * same address, or answer null to take the site down (connections are then dropped, as
 * with no network).
 */
export function serve(rootOf: () => string | null): Promise<Server> {
  const server = createServer(async (request, response) => {
    const root = rootOf();
    if (root === null) return request.socket.destroy();
    const send = (status: number, text: string) => {
      response.writeHead(status, {
        "Content-Type": "text/plain; charset=utf-8",
        "Cache-Control": "no-store",
      });
      response.end(text);
    };
    if (request.method !== "GET" && request.method !== "HEAD")
      return send(405, "Method not allowed");
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    } catch {
      return send(400, "Bad request");
    }
    let file = resolve(root, `.${path}`);
    if (file !== root && relative(root, file).split(sep)[0] === "..") return send(403, "Forbidden");
    try {
      let info = await stat(file);
      if (info.isDirectory()) {
        file = join(file, "index.html");
        info = await stat(file);
      }
      response.writeHead(200, {
        "Content-Type": MIME_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
        "Content-Length": info.size,
        "Cache-Control": "no-store",
      });
      if (request.method === "HEAD") return response.end();
      createReadStream(file)
        .on("error", () => response.destroy())
        .pipe(response);
    } catch {
      send(404, `Not found: ${path}`);
    }
  });
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => done(server));
  });
}
