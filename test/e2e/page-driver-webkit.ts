// The page driver over WebKitGTK's WebDriver; as WebDriver cannot run a script before the
// page's own, a proxy puts them atop every HTML document, the first keeping the console.
import { createServer, request as httpRequest, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { Builder } from "selenium-webdriver";
import { Command, Name } from "selenium-webdriver/lib/command.js";
import { afterAll, beforeAll, onTestFinished } from "vitest";
import { appUrl, PHONE } from "./browser";
import { seedStorage, waitInPage } from "./in-page";
import type { ArrowKey, Engine, OpenOptions, PageDriver, Point } from "./page-driver";
import { startWebKitDriver, WEBKIT_CAPABILITIES, type WebKitDriverServer } from "./webkit";

/** A new session takes a second or two; one that has not started by then never will. */
const SESSION_START_MS = 20_000;

class SessionNeverStarted extends Error {
  constructor() {
    super(`WebKit's session did not start within ${SESSION_START_MS / 1000} s`);
  }
}

/** WebDriver's codes for the arrow keys. */
const KEY_CODES: Record<ArrowKey, string> = { ArrowLeft: "\uE012", ArrowRight: "\uE014" };

const LOG_KEY = "__e2eLog";

/** Runs in the page before all else: keeps its console and errors across reloads. */
function keepTheLog(key: string): void {
  const append = (type: string, text: string) => {
    const log = JSON.parse(sessionStorage.getItem(key) ?? "[]");
    log.push({ type, text });
    sessionStorage.setItem(key, JSON.stringify(log));
  };
  for (const type of ["log", "warn", "error"] as const) {
    const original = console[type].bind(console);
    console[type] = (...args: unknown[]) => {
      append(type, args.map(String).join(" "));
      original(...args);
    };
  }
  addEventListener("error", (event) => append("pageerror", String(event.error ?? event.message)));
  addEventListener("unhandledrejection", (event) => append("pageerror", String(event.reason)));
}

/** WebKit for the tests of one describe: a display and a driver before them, gone after. */
export function webKitEngine(): Engine {
  let server: WebKitDriverServer | undefined;
  beforeAll(async () => {
    server = await startWebKitDriver();
  });
  afterAll(async () => {
    await server?.stop();
  });
  return {
    name: "webkit",
    async open(pathOrUrl = "", options = {}) {
      if (!server) throw new Error("WebKit is used before it has started");
      try {
        return await openWebKitPage(server, pathOrUrl, options);
      } catch (error) {
        if (!(error instanceof SessionNeverStarted)) throw error;
        // Now and then, on a busy machine, MiniBrowser never answers the driver's new
        // session: the driver and its display are started afresh, once.
        console.warn(`${error.message}: WebKit is started again`);
        await server.stop();
        server = await startWebKitDriver();
        return openWebKitPage(server, pathOrUrl, options);
      }
    },
  };
}

async function openWebKitPage(
  server: WebKitDriverServer,
  pathOrUrl: string,
  { viewport = PHONE.viewport, storage, initScript, safeArea }: OpenOptions,
): Promise<PageDriver> {
  if (safeArea) throw new Error("WebKitGTK has no way to give a page safe-area insets");
  const scripts = [`(${keepTheLog})(${JSON.stringify(LOG_KEY)});`];
  if (storage) scripts.push(`(${seedStorage})(${JSON.stringify(storage)});`);
  for (const script of [initScript ?? []].flat()) scripts.push(`(${script})();`);
  const proxies = new Map<string, Promise<Server>>();
  const throughProxy = async (url: string) => {
    const address = new URL(url);
    let proxy = proxies.get(address.origin);
    if (!proxy) {
      proxy = injectingProxy(address.origin, scripts.join("\n"));
      proxies.set(address.origin, proxy);
    }
    const { port } = (await proxy).address() as AddressInfo;
    return `http://127.0.0.1:${port}${address.pathname}${address.search}${address.hash}`;
  };

  const driver = new Builder()
    .usingServer(server.url)
    .withCapabilities(WEBKIT_CAPABILITIES)
    .build();
  // A session given up on fails later, as its driver is stopped: that is expected.
  driver.catch(() => {});
  let sessionTimer: NodeJS.Timeout | undefined;
  await Promise.race([
    driver.getSession(),
    new Promise((_, fail) => {
      sessionTimer = setTimeout(() => fail(new SessionNeverStarted()), SESSION_START_MS);
    }),
  ]).finally(() => clearTimeout(sessionTimer));
  onTestFinished(async () => {
    await driver.quit().catch(() => {});
    for (const proxy of proxies.values()) {
      const open = await proxy;
      await new Promise<void>((done) => {
        open.close(() => done());
        open.closeAllConnections();
      });
    }
  });
  await driver.manage().setTimeouts({ script: 180_000, pageLoad: 60_000 });

  const run = async <R>(expression: string): Promise<R> => {
    const outcome = (await driver.executeAsyncScript(
      `const done = arguments[arguments.length - 1];
       Promise.resolve()
         .then(() => ${expression})
         .then((value) => done({ value }), (error) => done({ error: String(error?.stack ?? error) }));`,
    )) as { value?: R; error?: string };
    if (outcome.error !== undefined) throw new Error(`In the page: ${outcome.error}`);
    return outcome.value as R;
  };
  const argText = (arg: unknown) => (arg === undefined ? "undefined" : JSON.stringify(arg));
  const actions = (sequences: object[]) =>
    driver.execute(new Command(Name.ACTIONS).setParameter("actions", sequences));
  const pointer = (steps: object[]) => ({
    type: "pointer",
    id: "finger",
    parameters: { pointerType: "touch" },
    actions: steps,
  });
  const key = (type: "keyDown" | "keyUp", name: ArrowKey) =>
    actions([{ type: "key", id: "keyboard", actions: [{ type, value: KEY_CODES[name] }] }]);
  const log = async () =>
    JSON.parse(
      (await run<string | null>(`sessionStorage.getItem(${JSON.stringify(LOG_KEY)})`)) ?? "[]",
    ) as {
      type: string;
      text: string;
    }[];

  let rect = { width: viewport.width, height: viewport.height };
  const page: PageDriver = {
    engine: "webkit",
    evaluate: (fn, arg) => run(`(${fn})(${argText(arg)})`),
    waitFor: (fn, { timeoutMs = 10_000, arg } = {}) =>
      run(`(${waitInPage})(${fn}, ${timeoutMs}, ${argText(arg)})`),
    press: ({ x, y }: Point) =>
      actions([
        pointer([
          { type: "pointerMove", x: Math.round(x), y: Math.round(y), origin: "viewport" },
          { type: "pointerDown", button: 0 },
        ]),
      ]),
    release: () => actions([pointer([{ type: "pointerUp", button: 0 }])]),
    tap: ({ x, y }: Point) =>
      actions([
        pointer([
          { type: "pointerMove", x: Math.round(x), y: Math.round(y), origin: "viewport" },
          { type: "pointerDown", button: 0 },
          { type: "pointerUp", button: 0 },
        ]),
      ]),
    keyDown: (name) => key("keyDown", name),
    keyUp: (name) => key("keyUp", name),
    async screenshot() {
      // WebKit's shot is of the last frame painted: let the page paint what it just changed.
      await run("new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))");
      return Buffer.from(await driver.takeScreenshot(), "base64");
    },
    async resize(width, height) {
      // The window holds more than the view (a thin toolbar), and takes a moment to
      // become its new size: size it, wait for the view to settle, correct, again.
      const windows = driver.manage().window();
      let view = await run<[number, number]>("[innerWidth, innerHeight]");
      rect = { width, height };
      for (let attempt = 0; attempt < 5; attempt++) {
        await windows.setRect(rect);
        view = await run<[number, number]>(`new Promise((done) => {
          let last = "";
          let steady = 0;
          const check = () => {
            const now = innerWidth + "x" + innerHeight;
            steady = now === last ? steady + 1 : 0;
            last = now;
            if (steady >= 3) return done([innerWidth, innerHeight]);
            setTimeout(check, 30);
          };
          check();
        })`);
        if (view[0] === width && view[1] === height) return;
        rect = {
          width: Math.max(1, rect.width + width - view[0]),
          height: Math.max(1, rect.height + height - view[1]),
        };
      }
      throw new Error(`WebKit's view stays ${view.join(" x ")}, not ${width} x ${height}`);
    },
    async hide() {
      await driver.manage().window().minimize();
      await page.waitFor(() => document.visibilityState === "hidden");
    },
    async show() {
      await driver.manage().window().setRect(rect);
      await page.waitFor(() => document.visibilityState === "visible");
    },
    async goto(url) {
      await driver.get(await throughProxy(url));
    },
    async reload() {
      await driver.navigate().refresh();
    },
    consoleOf: async (type) =>
      (await log()).filter((line) => line.type === type).map(({ text }) => text),
    errors: async () =>
      (await log()).filter((line) => line.type === "pageerror").map(({ text }) => text),
    centreOf: (selector) =>
      page.evaluate((query) => {
        const element = document.querySelector(query);
        if (!element) throw new Error(`nothing on the page matches ${query}`);
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x: x + width / 2, y: y + height / 2 };
      }, selector),
  };
  // A blank page first, so the view is measured and sized before the app's first layout.
  await driver.get("about:blank");
  await page.resize(viewport.width, viewport.height);
  await page.goto(/^https?:/.test(pathOrUrl) ? pathOrUrl : appUrl(pathOrUrl));
  return page;
}

/**
 * Serves `origin` on a local port of its own, with `script` put first in the head of
 * every HTML document. An origin that drops a connection has it dropped here too.
 */
function injectingProxy(origin: string, script: string): Promise<Server> {
  const tag = `<script>${script.replaceAll("</script", "<\\/script")}</script>`;
  const target = new URL(origin);
  const server = createServer((incoming, outgoing) => {
    const upstream = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: target.host, "accept-encoding": "identity" },
      },
      (response: IncomingMessage) => {
        const isHtml = String(response.headers["content-type"] ?? "").startsWith("text/html");
        if (!isHtml) {
          outgoing.writeHead(response.statusCode ?? 502, response.headers);
          response.pipe(outgoing);
          return;
        }
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("error", () => outgoing.destroy());
        response.on("end", () => {
          const html = Buffer.concat(chunks).toString("utf8");
          const withScript = /<head[^>]*>/i.test(html)
            ? html.replace(/<head[^>]*>/i, (head) => `${head}${tag}`)
            : `${tag}${html}`;
          const body = Buffer.from(withScript);
          const headers = { ...response.headers, "content-length": String(body.length) };
          delete headers["transfer-encoding"];
          outgoing.writeHead(response.statusCode ?? 200, headers);
          outgoing.end(incoming.method === "HEAD" ? undefined : body);
        });
      },
    );
    upstream.on("error", () => incoming.socket.destroy());
    incoming.pipe(upstream);
  });
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => done(server));
  });
}
