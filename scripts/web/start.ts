// `npm start`: builds the web app and serves it with Vite's preview server. The port is
// checked first: a second start while one is running (of this project or another) would
// otherwise rebuild dist/ under the running preview and only then find its port taken.
import { createServer } from "node:net";
import { build, preview } from "vite";
import { PREVIEW_HOST, previewPort } from "./preview-port.js";

function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, PREVIEW_HOST, () => probe.close(() => resolve(true)));
  });
}

const port = previewPort(process.env.PORT);
if (!(await isPortFree(port))) {
  console.error(
    `Port ${port} on ${PREVIEW_HOST} is taken, most likely by an \`npm start\` still running. ` +
      `Stop that one, or serve this one on another port: PORT=${port + 1} npm start`,
  );
  process.exit(1);
}
await build();
const server = await preview();
server.printUrls();
