// Where `npm start` serves the web app: 127.0.0.1, port PORT or 4173. Vite's preview
// server reads it through vite.config.ts; the start script checks it before building.
export const PREVIEW_HOST = "127.0.0.1";
export const DEFAULT_PREVIEW_PORT = 4173;

/** The port PORT names, or the default; throws on anything that is not a port number. */
export function previewPort(setting: string | undefined): number {
  if (setting === undefined || setting === "") return DEFAULT_PREVIEW_PORT;
  const port = Number(setting);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT is ${JSON.stringify(setting)}, which is not a port number (1 to 65535)`);
  }
  return port;
}
