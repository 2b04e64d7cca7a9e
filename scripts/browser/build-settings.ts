// Where the browser tools build the web app (under dist-bench/, never dist/), and the filter
// that keeps the machine's own ad settings out of their builds.
import { resolve } from "node:path";

export const ROOT = resolve(import.meta.dirname, "../..");
export const OUT_ROOT = resolve(ROOT, "dist-bench");

/**
 * The ad mode every build here is made with. The machine's own ad settings (.env.local,
 * the environment) stay out, as they do from the browser tests' builds: a web ad account
 * there would put the network's script into the measured pages.
 */
const ADS_MODE = "off";

/** Leaves the machine's ad settings out of this process's builds; returns the mode used. */
export function leaveOutMachineAdSettings(): string {
  for (const name of Object.keys(process.env)) {
    if (name.startsWith("VITE_WEB_ADS_")) delete process.env[name];
  }
  // The environment wins over .env files when the build reads its settings.
  process.env.VITE_ADS = ADS_MODE;
  return ADS_MODE;
}
