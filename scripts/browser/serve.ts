// Serves one built folder on 127.0.0.1 with an ordinary host's caching, files only. It closes by
// itself after a quiet spell, so a tool that dies leaves nothing listening.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, relative, resolve, sep } from "node:path";

const MIME_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".wav": "audio/wav",
};

/**
 * A cross-origin isolated page gets performance.now() to 5 us instead of 100 us, fine
 * enough to time a frame's script. The pages served fetch only from their own origin, so
 * the isolation changes nothing else.
 */
const CROSS_ORIGIN_ISOLATED = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "require-corp",
};

const REVALIDATED = new Set([".html", ".webmanifest"]);
const QUIET_CLOSE_MS = 5 * 60_000;

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/**
 * Pages and the service worker are checked again on every visit (ETag), everything else may
 * be reused for an hour, as a returning visitor meets on an ordinary host. No compression,
 * ranges or folder listings.
 */
export async function serveFolder(root: string): Promise<StaticSite> {
  let quietTimer: NodeJS.Timeout | undefined;
  const server: Server = createServer(async (request, response) => {
    restartQuietTimer();
    const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
    let file = resolve(root, `.${decodeURIComponent(path)}`);
    if (relative(root, file).split(sep)[0] === "..") return send(response, 403);
    try {
      let info = await stat(file);
      if (info.isDirectory()) {
        file = join(file, "index.html");
        info = await stat(file);
      }
      const etag = `"${info.size.toString(16)}-${info.mtimeMs.toString(16)}"`;
      const type = extname(file).toLowerCase();
      const mustRevalidate = REVALIDATED.has(type) || file.endsWith(`${sep}sw.js`);
      const headers = {
        "Content-Type": MIME_TYPES[type] ?? "application/octet-stream",
        "Cache-Control": mustRevalidate ? "no-cache" : "max-age=3600",
        ETag: etag,
        ...CROSS_ORIGIN_ISOLATED,
      };
      if (request.headers["if-none-match"] === etag) {
        response.writeHead(304, headers);
        return response.end();
      }
      response.writeHead(200, { ...headers, "Content-Length": info.size });
      if (request.method === "HEAD") return response.end();
      createReadStream(file)
        .on("error", () => response.destroy())
        .pipe(response);
    } catch {
      send(response, 404);
    }
  });

  function restartQuietTimer(): void {
    clearTimeout(quietTimer);
    quietTimer = setTimeout(() => server.close(), QUIET_CLOSE_MS);
    quietTimer.unref();
  }

  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => done());
  });
  restartQuietTimer();
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((done) => {
        clearTimeout(quietTimer);
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

function send(response: ServerResponse, status: number): void {
  response.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" });
  response.end(String(status));
}
