// WebKit as on iPhones, through WebKitGTK's WebDriver: its own X display, a GTK style for phone
// widths, a driver on a free port; nothing downloaded (Debian's webkit2gtk-driver and xvfb).
import { type ChildProcess, spawn } from "node:child_process";
import { accessSync, constants, existsSync, readdirSync } from "node:fs";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";

const MINIBROWSER = process.env.MINIBROWSER_PATH ?? debiansMiniBrowser();

/** Debian's webkit2gtk-driver puts it in the machine's multiarch folder of /usr/lib. */
function debiansMiniBrowser(): string {
  const folders = existsSync("/usr/lib") ? readdirSync("/usr/lib") : [];
  const found = folders
    .map((folder) => join("/usr/lib", folder, "webkit2gtk-4.1", "MiniBrowser"))
    .find((path) => existsSync(path));
  return found ?? "MiniBrowser";
}

/** The session that WebKitWebDriver opens: MiniBrowser under automation. */
export const WEBKIT_CAPABILITIES = {
  browserName: "MiniBrowser",
  "webkitgtk:browserOptions": { binary: MINIBROWSER, args: ["--automation"] },
};

/** MiniBrowser's toolbar otherwise keeps the window wider than a phone. */
const GTK_CSS =
  "* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 4px; border-width: 0; }\n";

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? "").split(delimiter).filter(Boolean)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {}
  }
  return null;
}

/** Why WebKit cannot run here, or null when it can. */
export function webKitMissing(): string | null {
  if (!onPath("WebKitWebDriver")) return "WebKitWebDriver not found";
  if (!onPath("Xvfb")) return "Xvfb not found";
  try {
    accessSync(MINIBROWSER, constants.X_OK);
  } catch {
    return "MiniBrowser not found";
  }
  return null;
}

export interface WebKitDriverServer {
  /** The driver's address, for a WebDriver client. */
  url: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

/** Waits until `port` accepts connections, or the process has died. */
async function waitForPort(port: number, child: ChildProcess, what: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited with code ${child.exitCode}`);
    const open = await fetch(`http://127.0.0.1:${port}/status`).then(
      () => true,
      () => false,
    );
    if (open) return;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`${what} did not answer on port ${port}`);
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const signal = (name: NodeJS.Signals) => {
      // The driver's group holds the browser it started: end them together.
      try {
        process.kill(-(child.pid as number), name);
      } catch {
        child.kill(name);
      }
    };
    const force = setTimeout(() => signal("SIGKILL"), 3000);
    child.once("exit", () => {
      clearTimeout(force);
      done();
    });
    signal("SIGTERM");
  });
}

/** Starts Xvfb and WebKitWebDriver, at a device pixel ratio of 2. */
export async function startWebKitDriver(): Promise<WebKitDriverServer> {
  const home = await mkdtemp(join(tmpdir(), "webkit-e2e-"));
  await mkdir(join(home, "gtk-3.0"));
  await writeFile(join(home, "gtk-3.0", "gtk.css"), GTK_CSS);
  // Xvfb picks a free display itself and writes its number on the given descriptor.
  const display = spawn(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
    {
      stdio: ["ignore", "ignore", "ignore", "pipe"],
      detached: true,
    },
  );
  const displayNumber = await new Promise<string>((done, fail) => {
    let text = "";
    display.stdio[3]?.on("data", (chunk) => {
      text += chunk;
      if (text.includes("\n")) done(text.trim());
    });
    display.once("exit", (code) => fail(new Error(`Xvfb exited with code ${code}`)));
  });
  const port = await freePort();
  const driver = spawn("WebKitWebDriver", [`--port=${port}`], {
    stdio: "ignore",
    detached: true,
    env: {
      ...process.env,
      DISPLAY: `:${displayNumber}`,
      GDK_SCALE: "2",
      XDG_CONFIG_HOME: home,
    },
  });
  // A worker that dies before its afterAll must not leave a browser or a display behind.
  const killOnExit = () => {
    for (const child of [driver, display]) {
      try {
        process.kill(-(child.pid as number), "SIGKILL");
      } catch {}
    }
  };
  process.once("exit", killOnExit);
  const stop = async () => {
    process.off("exit", killOnExit);
    await stopProcess(driver);
    await stopProcess(display);
    await rm(home, { recursive: true, force: true });
  };
  try {
    await waitForPort(port, driver, "WebKitWebDriver");
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `http://127.0.0.1:${port}`, stop };
}
