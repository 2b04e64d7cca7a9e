// The builds the browser benchmark needs, each in a folder of its own under dist-bench/ so none
// touches dist/: the release, the benchmark's copy of it, the reference pages and the page probe.
import { copyFile, mkdir } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import { build, type InlineConfig, type Plugin } from "vite";
import { leaveOutMachineAdSettings, OUT_ROOT, ROOT } from "../browser/build-settings";
import { REFERENCE_PAGES, type ReferencePage } from "./pages";

const HERE = resolve(ROOT, "scripts/bench-browser");

export interface BenchBuilds {
  /** The ad mode the app was built with. */
  adsMode: string;
  /** The release build, for its bytes. */
  releaseDir: string;
  /** The build the game rounds run. */
  appDir: string;
  /** The reference pages' folders, by page. */
  referenceDirs: Record<ReferencePage, string>;
  /** Source of the page probe, ready for an init script. */
  pageProbeScript: string;
}

export async function buildForBench(): Promise<BenchBuilds> {
  const adsMode = leaveOutMachineAdSettings();
  const releaseDir = resolve(OUT_ROOT, "release");
  const appDir = resolve(OUT_ROOT, "app");
  await buildApp(releaseDir);
  // Hidden source maps change no byte of the scripts; the profile names functions with them.
  await buildApp(
    appDir,
    {
      define: { "import.meta.env.VITE_BENCH": JSON.stringify("1") },
      plugins: [withAutopilotDriver()],
    },
    "hidden",
  );
  const referenceDirs = {} as Record<ReferencePage, string>;
  for (const name of REFERENCE_PAGES) {
    referenceDirs[name] = resolve(OUT_ROOT, name);
    await buildReferencePage(name, referenceDirs[name]);
  }
  return { adsMode, releaseDir, appDir, referenceDirs, pageProbeScript: await bundlePageProbe() };
}

/** The project's own build, as `vite build` makes it, into `outDir`. */
function buildApp(
  outDir: string,
  extra: InlineConfig = {},
  sourcemap: boolean | "hidden" = false,
): Promise<unknown> {
  return build({
    root: ROOT,
    configFile: resolve(ROOT, "vite.config.ts"),
    logLevel: "warn",
    ...extra,
    build: { outDir, emptyOutDir: true, sourcemap },
  });
}

/** Adds the driver to the app's page, so it is bundled with, and shares, the game's modules. */
function withAutopilotDriver(): Plugin {
  return {
    name: "bench-autopilot-driver",
    // Before Vite reads the page's scripts, so the driver is bundled like the app's own.
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html.replace(
          "</body>",
          '<script type="module" src="/scripts/bench-browser/page/autopilot-driver.ts"></script></body>',
        ),
    },
  };
}

/** Files of the app's a reference page fetches; each page uses those it needs. */
const REFERENCE_ASSETS = ["assets/images/red_ball.png", "assets/audio/jumpscare_sound.wav"];

async function buildReferencePage(name: ReferencePage, outDir: string): Promise<void> {
  await build({
    root: resolve(HERE, "reference", name),
    configFile: false,
    base: "./",
    publicDir: false,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, sourcemap: "hidden" },
  });
  for (const file of REFERENCE_ASSETS) {
    await mkdir(dirname(resolve(outDir, file)), { recursive: true });
    await copyFile(resolve(ROOT, "public", file), resolve(outDir, file));
  }
}

async function bundlePageProbe(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      minify: false,
      lib: {
        entry: resolve(HERE, "page/page-probe.ts"),
        formats: ["iife"],
        name: "benchPageProbe",
      },
    },
  });
  const chunk = [output].flat().flatMap((result) => ("output" in result ? result.output : []))[0];
  if (chunk?.type !== "chunk") throw new Error("the page probe did not bundle");
  return `${chunk.code}\nbenchPageProbe.installPageProbe();`;
}
