// Runs once for the whole browser suite: builds the app as it ships (plus the
// fixture pages) into its own folder, serves it on a free local port, and hands
// the address to every test file as inject("baseUrl").
import { spawn } from "node:child_process";
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { createRequire } from "node:module";
import type { AddressInfo } from "node:net";
import { dirname, extname, join, relative, resolve, sep } from "node:path";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    /** The served build's root, ending in "/". */
    baseUrl: string;
  }
}

const ROOT = resolve(import.meta.dirname, "../..");
const OUT_DIR = resolve(ROOT, "dist-e2e");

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
  await buildForBrowserTests();
  const server = await serve(OUT_DIR);
  const { port } = server.address() as AddressInfo;
  project.provide("baseUrl", `http://127.0.0.1:${port}/`);
  return () => new Promise<void>((done) => server.close(() => done()));
}

/** `vite build` with VITE_E2E=1, in a child process so its environment stays its own. */
function buildForBrowserTests(): Promise<void> {
  const vite = join(
    dirname(createRequire(import.meta.url).resolve("vite/package.json")),
    "bin/vite.js",
  );
  const args = [vite, "build", "--outDir", OUT_DIR, "--emptyOutDir", "--logLevel", "warn"];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, VITE_E2E: "1" },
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

/** A static server for the build: exact MIME types, nothing cached, nothing outside `root`. */
function serve(root: string): Promise<Server> {
  const server = createServer(async (request, response) => {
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
